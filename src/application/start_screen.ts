import { afterNextPaint } from '@/platform/async/next_paint';

/** The splash that index.html paints before any script has run. */
const START_SCREEN_ID = 'start-screen';

let firstScreenDrawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));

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

/**
 * How long after the splash has taken over the work held back for the first screen waits at most: a session
 * that loads slowly does not hold it back for good.
 */
export const FIRST_SCREEN_WAIT_MS = 3_000;

/** The splash screen stands in the start screen's place from now on. */
export function removeStartScreen(): void {
  document.getElementById(START_SCREEN_ID)?.remove();
  setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
}

/** The first screen after the splash (the organisation picker or home) is on the page: it counts once drawn. */
export function firstScreenShown(): void {
  // Two frames: the first may come before the new screen has been committed.
  void afterNextPaint()
    .then(afterNextPaint)
    .then(() => firstScreenDrawn());
}

/**
 * Work that would compete with the first screen for the network or the processor: it begins once that is
 * drawn, or `FIRST_SCREEN_WAIT_MS` after the splash took over.
 */
export function afterFirstScreen(task: () => unknown): void {
  void firstScreen.then(task);
}
