/** Where the organisation's sign-in page is opened; a window of its own, since it cannot be watched in a frame. */
export type WindowOpener = Pick<Window, 'open'>;

/**
 * Opens an empty window for the sign-in page. It must be called within the user's click, or the browser
 * blocks it; the page's address follows once it is known. The window cannot reach back into this one.
 */
export function openSignInWindow(target: WindowOpener = window): Window | null {
  const opened = target.open('about:blank', '_blank', 'popup,width=480,height=720');
  if (opened === null) return null;
  opened.opener = null;
  return opened;
}
