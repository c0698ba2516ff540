/** The parts of `window` that launching and leaving the application use. */
export type BrowserWindow = Pick<Window, 'open' | 'close'> & {
  readonly location: Pick<Location, 'assign' | 'reload'>;
};

/** Only web addresses open in a window: a `javascript:` or `data:` address would run in or as the app. */
export function isWebUrl(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a web address in a new window that cannot reach back into this one; false when the browser blocked it. */
export function openWindow(target: BrowserWindow, url: string): boolean {
  const opened = target.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
