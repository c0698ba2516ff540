import { useEffect } from 'react';

/**
 * Resolves once the browser has drawn the next frame. Heavy work that a tap starts goes after it, so that the
 * tap is answered on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Runs `action` once, after the frame that first shows the component, unless it has gone by then. */
export function useAfterNextPaint(action: () => void): void {
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && action());
    return () => {
      live = false;
    };
    // Once per mount: the action of the first render is the one that runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
