/** The splash that index.html paints before any script has run. */
const START_SCREEN_ID = 'start-screen';

let tookOver: () => void = () => undefined;
const takenOver = new Promise<void>((resolve) => (tookOver = resolve));

/**
 * How long the start screen's title has been animating, in ms; 0 without a start screen. The splash
 * screen goes on from there, so that taking over does not play the title again.
 */
export function startScreenElapsedMs(): number {
  const title = document.getElementById(START_SCREEN_ID)?.querySelector('.splash__title');
  const started = title?.getAnimations?.()[0]?.startTime;
  const now = document.timeline?.currentTime;
  return typeof started === 'number' && typeof now === 'number' ? Math.max(0, now - started) : 0;
}

/** The splash screen stands in the start screen's place from now on. */
export function removeStartScreen(): void {
  document.getElementById(START_SCREEN_ID)?.remove();
  tookOver();
}

/** Start-up work that the first screen does not need: it begins once the splash screen has taken over. */
export function afterStartScreen(task: () => unknown): void {
  void takenOver.then(task);
}
