import { useLayoutEffect, useRef } from 'react';

/** The CSS variable by which the snack-bar host lifts its bars. */
export const SNACK_BAR_LIFT = '--snack-bar-lift';

const heights = new Map<object, number>();

function publish(): void {
  const lift = Math.max(0, ...heights.values());
  document.documentElement.style.setProperty(SNACK_BAR_LIFT, `${lift}px`);
}

/** From the element's top to the foot of the screen; 0 for an element not shown (a screen below the top one). */
function heightAboveFoot(element: HTMLElement): number {
  if (element.offsetHeight === 0) return 0;
  return Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().top));
}

/**
 * Makes snack bars appear above the element while it is shown, so that a message never covers a screen's
 * bottom bar or floating button (a screen's "Save" must stay usable while its failure is told).
 */
export function useSnackBarLift<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const key = {};
    const measure = () => {
      heights.set(key, heightAboveFoot(element));
      publish();
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
      heights.delete(key);
      publish();
    };
  }, []);
  return ref;
}
