import { memo, Suspense, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BrowserHistorySync, initialRouteFor } from './browser_history';
import { NavigatorContext, RouteContext } from './navigation_context';
import { Navigator, type NavigatorOptions } from './navigator';
import type { NavigatorKey } from './navigator_key';
import type { DialogLayerProps } from './dialog_layer';
import { OnDemandView } from './on_demand_view';
import { DialogRoute, type Route } from './route';
import { useViewContext } from './view_context';

export type WrapRoute = (node: ReactNode, route: Route) => ReactNode;

// The modal layer of dialogs (a focus trap, a backdrop) comes with the first dialog, or ahead of it.
const dialogLayer = new OnDemandView<DialogLayerProps>(() => import('./dialog_layer').then((m) => m.DialogLayer));

/** Fetches the code that shows dialogs, so that a dialog can show when the network has gone meanwhile. */
export function preloadDialogLayer(): Promise<unknown> {
  return dialogLayer.preload();
}

export interface NavigatorViewProps extends NavigatorOptions {
  readonly navigatorKey?: NavigatorKey;
  /** Wraps each route's view, for example in an error boundary. */
  readonly wrapRoute?: WrapRoute;
  /** Keep browser history in step; default: only for a navigator that has no navigator above it. */
  readonly browserHistory?: boolean;
  /**
   * With browser history: the route shown for an address at the start and on a step back or forward to an
   * entry of an earlier run. Default: the table's route of that name, else the initial route.
   */
  readonly routeForAddress?: (path: string) => string;
}

interface Setup {
  readonly navigator: Navigator;
  readonly history: BrowserHistorySync | null;
}

function createSetup(props: NavigatorViewProps, withHistory: boolean): Setup {
  const routeFor = props.routeForAddress ?? ((path: string) => initialRouteFor(path, props.routes, props.initialRoute));
  const initialRoute = withHistory ? routeFor(window.location.pathname) : props.initialRoute;
  const navigator = new Navigator({ ...props, initialRoute });
  const history = withHistory ? new BrowserHistorySync(navigator, window, routeFor) : null;
  return { navigator, history };
}

/** Renders a navigator: every page of the stack stays mounted, only the top page and the dialogs over it show. */
export function NavigatorView(props: NavigatorViewProps) {
  const parent = useContext(NavigatorContext);
  const [{ navigator, history }] = useState(() => createSetup(props, props.browserHistory ?? parent === null));
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  useLayoutEffect(() => navigator.configure(props));
  useLayoutEffect(() => {
    navigator.start();
    history?.attach();
    return () => history?.detach();
  }, [navigator, history]);
  const lastPage = stack.findLastIndex((route) => route.isPage);
  return (
    <NavigatorContext.Provider value={navigator}>
      {props.navigatorKey && <KeyBinding navigatorKey={props.navigatorKey} navigator={navigator} />}
      {stack.map((route, index) => (
        <RouteHost key={route.key} route={route} visible={index >= lastPage} wrapRoute={props.wrapRoute} />
      ))}
    </NavigatorContext.Provider>
  );
}

function KeyBinding({ navigatorKey, navigator }: { navigatorKey: NavigatorKey; navigator: Navigator }) {
  const context = useViewContext();
  useLayoutEffect(() => {
    navigatorKey.attach(navigator, context);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator, context]);
  return null;
}

interface RouteHostProps {
  readonly route: Route;
  readonly visible: boolean;
  readonly wrapRoute?: WrapRoute;
}

function RouteHost({ route, visible, wrapRoute }: RouteHostProps) {
  const [DialogLayer] = useState(() => dialogLayer.view);
  const body = <RouteBody route={route} />;
  const content = <RouteContext.Provider value={route}>{wrapRoute ? wrapRoute(body, route) : body}</RouteContext.Provider>;
  if (route instanceof DialogRoute) {
    return (
      <Suspense fallback={null}>
        <DialogLayer route={route} visible={visible}>
          {content}
        </DialogLayer>
      </Suspense>
    );
  }
  return (
    <div data-route={route.settings.name} style={{ display: visible ? 'contents' : 'none' }}>
      {content}
    </div>
  );
}

/** Builds inside a component of its own, so that a builder's failure reaches the wrapping boundary. */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
});
