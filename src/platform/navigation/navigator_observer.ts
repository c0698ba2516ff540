import type { Route } from './route';

/** Told about every change of a navigator's stack; `previousRoute` is the route below the one concerned. */
export abstract class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}

  didPop(_route: Route, _previousRoute: Route | null): void {}

  didReplace(_newRoute: Route, _oldRoute: Route): void {}

  didRemove(_route: Route, _previousRoute: Route | null): void {}
}
