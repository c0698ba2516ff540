import { useContext, useLayoutEffect, useRef } from 'react';
import { RouteContext } from './navigation_context';

export type PopInvokedCallback = (didPop: boolean, result: unknown) => void;

/**
 * Guards the enclosing route: with `canPop` false a pop asked by the user (back button, `maybePop`,
 * barrier) leaves the route where it is; `onPopInvoked` hears every such attempt and every pop.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: PopInvokedCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
}
