import { useLayoutEffect, useRef } from 'react';

/** The CSS variable by which the snack-bar host lifts its bars. */
export const SNACK_BAR_LIFT = '--snack-bar-lift';

const heights = new Map<object, number>();

function publish(): void {
  const lift = Math.max(0, ...heights.values());
  document.documentElement.style.setProperty(SNACK_BAR_LIFT, `${lift}px`);
}

/**
 * Makes snack bars appear above the element while it is shown, so that a message never covers the bar's
 * button (a screen's "Save" must stay usable while its failure is told). Hidden screens measure 0.
 */
export function useSnackBarLift<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const key = {};
    const observer = new ResizeObserver(() => {
      heights.set(key, element.offsetHeight);
      publish();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      heights.delete(key);
      publish();
    };
  }, []);
  return ref;
}
