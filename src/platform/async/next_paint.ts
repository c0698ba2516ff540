/**
 * Resolves once the browser has drawn the next frame. Heavy work that a tap starts goes after it, so that the
 * tap is answered on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
