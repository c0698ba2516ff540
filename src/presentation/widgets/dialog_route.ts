import type { ReactNode } from 'react';
import { DialogRoute, type DialogRouteOptions, type Route } from '@/platform/navigation/route';
import type { ViewContext } from '@/platform/navigation/view_context';

/** The dialog's view, given a way to close its own route. */
export type DialogBuilder = (close: () => void) => ReactNode;

/**
 * Takes the route off its navigator with `result`: a pop when it is on top, otherwise a removal, so that a
 * dialog never closes a route that was opened over it.
 */
export function closeRoute(route: Route, result?: unknown): void {
  const navigator = route.navigator;
  if (!navigator) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

/**
 * Pushes a dialog over the context's route (a page opened over that route meanwhile stays in front);
 * completes once it has closed, whichever way.
 */
export function openDialog(
  context: ViewContext,
  builder: DialogBuilder,
  options: Omit<DialogRouteOptions, 'builder'> = {},
): { readonly route: DialogRoute; readonly closed: Promise<void> } {
  const route: DialogRoute = new DialogRoute({ ...options, builder: () => builder(() => closeRoute(route)) });
  const closed = context.navigator.pushOver(context.route, route).then(() => undefined);
  return { route, closed };
}

/** Pushes a dialog over the context's route that closes with a result; completes with it, or with undefined when closed otherwise. */
export function openResultDialog<T>(
  context: ViewContext,
  builder: (close: (result?: T) => void) => ReactNode,
  options: Omit<DialogRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  const route: DialogRoute<T> = new DialogRoute<T>({ ...options, builder: () => builder((result) => closeRoute(route, result)) });
  return context.navigator.pushOver(context.route, route);
}
