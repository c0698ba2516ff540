import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import type { NavigatorObserver } from './navigator_observer';
import { PageRoute, type Route, type RouteBuilder, type RouteSettings } from './route';

/** Named routes whose screens take no argument object of their own (they may read it from the route). */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  readonly routes?: RouteTable;
  /** Asked for a name the table does not hold. */
  readonly onGenerateRoute?: RouteFactory;
  /** Asked when neither the table nor the generator gave a route. */
  readonly onUnknownRoute?: RouteFactory;
  /** Default "/". */
  readonly initialRoute?: string;
  readonly observers?: readonly NavigatorObserver[];
}

export function tableHolds(routes: RouteTable | undefined, name: string): boolean {
  return routes !== undefined && Object.hasOwn(routes, name);
}

type ObserverEvent = (observer: NavigatorObserver) => void;

/**
 * A stack of routes; every `push` answers a promise of the value that `pop` is given for that route.
 * Routes that keep on top stay at the end: other routes go in below them, and pops by code, replacements
 * and removals act on the routes below them.
 */
export class Navigator {
  private readonly logger = new Logger('Navigator');
  private readonly listeners = new Listeners<void>();
  private options: NavigatorOptions;
  private routes: readonly Route[];
  private started = false;

  constructor(options: NavigatorOptions = {}) {
    this.options = options;
    const initial = this.routeNamed(options.initialRoute ?? '/', undefined);
    initial.install(this);
    this.routes = [initial];
  }

  /** The routes from the bottom up; a new array after every change. */
  get stack(): readonly Route[] {
    return this.routes;
  }

  /** Takes new tables and observers; the stack stays as it is. */
  configure(options: NavigatorOptions): void {
    this.options = options;
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Tells the observers about the initial route; runs once, before any other change is told. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.routes.forEach((route, i) => this.tell((o) => o.didPush(route, this.routes[i - 1] ?? null)));
  }

  hasNamedRoute(name: string): boolean {
    return tableHolds(this.options.routes, name);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return this.insert(route, route.keepsOnTop ? this.routes.length : this.keptOnTopFrom);
  }

  /**
   * Pushes a dialog that belongs to `owner`: above it and the dialogs over it, but below a page opened on top
   * since, so that it shows when its page does. On top when `owner` is not on this stack (gone, or none).
   */
  pushOver<T = unknown>(owner: Route | null, route: Route<T>): Promise<T | undefined> {
    const from = owner === null || route.keepsOnTop ? -1 : this.routes.indexOf(owner);
    if (from < 0) return this.push(route);
    let at = from + 1;
    while (at < this.keptOnTopFrom && !this.routes[at].isPage) at++;
    return this.insert(route, Math.min(at, this.keptOnTopFrom));
  }

  /** Pops the top route (below those kept on top) whatever it says; the only route stays. */
  pop(result?: unknown): void {
    this.start();
    const index = this.keptOnTopFrom - 1;
    if (index <= 0) {
      this.logger.warning(`pop() ignored: ${this.routes[0].describe()} is the only route that can go`);
      return;
    }
    const route = this.routes[index];
    const rest = this.routes.filter((_, i) => i !== index);
    this.change(rest, (o) => o.didPop(route, rest[index - 1] ?? null));
    route.complete(result, true);
  }

  /** Pops the top route unless it refuses; true when it was popped. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    if (!this.top.willPop()) {
      this.top.refusedPop(result);
      return false;
    }
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops until the predicate holds for the top route (below those kept on top); the first route always stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.keptOnTopFrom > 1 && !predicate(this.routes[this.keptOnTopFrom - 1])) this.pop();
  }

  /** Replaces the top route (below those kept on top); the replaced route's promise settles with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.start();
    const index = Math.max(this.keptOnTopFrom - 1, 0);
    const old = this.routes[index];
    route.install(this);
    this.change([...this.routes.slice(0, index), route, ...this.routes.slice(index + 1)], (o) => o.didReplace(route, old));
    old.complete(result, false);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, args) as Route<T>, result);
  }

  /** Pushes the route, then removes the routes below it down to the first one the predicate holds for. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const popped = this.push(route);
    for (let i = this.routes.indexOf(route) - 1; i >= 0 && !predicate(this.routes[i]); i--) {
      if (!this.routes[i].keepsOnTop) this.removeAt(i);
    }
    return popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, args) as Route<T>, predicate);
  }

  /** Takes the route out wherever it stands; its promise settles with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    this.start();
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    if (route.keepsOnTop) {
      this.logger.warning(`removeRoute() ignored: ${route.describe()} keeps on top`);
      return;
    }
    if (this.routes.length <= 1) {
      this.logger.warning(`removeRoute() ignored: ${route.describe()} is the only route`);
      return;
    }
    this.removeAt(index, result);
  }

  /** The table's page route, else the generator's, else the unknown-route handler's. */
  private routeNamed(name: string, args: unknown): Route {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.hasNamedRoute(name) ? this.options.routes?.[name] : undefined;
    const route =
      (builder && new PageRoute({ settings, builder })) ??
      this.options.onGenerateRoute?.(settings) ??
      this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route named "${name}" and no unknown-route handler`);
    return route;
  }

  private get top(): Route {
    return this.routes[this.routes.length - 1];
  }

  /** The index of the first route kept on top; the stack's length when there is none. */
  private get keptOnTopFrom(): number {
    const index = this.routes.findIndex((route) => route.keepsOnTop);
    return index < 0 ? this.routes.length : index;
  }

  private insert<T>(route: Route<T>, at: number): Promise<T | undefined> {
    this.start();
    const previous = this.routes[at - 1] ?? null;
    route.install(this);
    this.change([...this.routes.slice(0, at), route, ...this.routes.slice(at)], (o) => o.didPush(route, previous));
    return route.popped;
  }

  private removeAt(index: number, result?: unknown): void {
    const route = this.routes[index];
    const below = this.routes[index - 1] ?? null;
    this.change(
      this.routes.filter((_, i) => i !== index),
      (o) => o.didRemove(route, below),
    );
    route.complete(result, false);
  }

  private change(routes: readonly Route[], event: ObserverEvent): void {
    this.routes = routes;
    this.tell(event);
    this.listeners.emit();
  }

  private tell(event: ObserverEvent): void {
    for (const observer of this.options.observers ?? []) {
      try {
        event(observer);
      } catch (error) {
        this.logger.error('A navigator observer failed', error);
      }
    }
  }
}
