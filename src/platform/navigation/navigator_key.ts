import type { Navigator } from './navigator';
import type { ViewContext } from './view_context';

/** How code without a view context (push handlers, services) reaches the navigator of a `NavigatorView`. */
export class NavigatorKey {
  private navigator: Navigator | null = null;
  private context: ViewContext | null = null;

  /** Null until the view has mounted and after it has gone. */
  get current(): Navigator | null {
    return this.navigator;
  }

  /** The navigator view's own context, for helpers that take one (dialogs, snack bars). */
  get currentContext(): ViewContext | null {
    return this.context;
  }

  /**
   * The navigator once its top route is not named `routeName` (a splash that replaces the whole stack
   * when it leaves, so that a route pushed over it would go too); null without one within `timeoutMs`.
   */
  whenPast(routeName: string, timeoutMs: number): Promise<Navigator | null> {
    const navigator = this.navigator;
    if (navigator === null) return Promise.resolve(null);
    const onRoute = () => navigator.stack.at(-1)?.settings.name === routeName;
    if (!onRoute()) return Promise.resolve(navigator);
    return new Promise((resolve) => {
      const done = (result: Navigator | null) => {
        clearTimeout(timer);
        unsubscribe();
        resolve(result);
      };
      const unsubscribe = navigator.subscribe(() => {
        if (!onRoute()) done(navigator);
      });
      const timer = setTimeout(() => done(null), timeoutMs);
    });
  }

  /** Called by `NavigatorView` only. */
  attach(navigator: Navigator, context: ViewContext): void {
    this.navigator = navigator;
    this.context = context;
  }

  /** Called by `NavigatorView` only; a key already moved to another navigator stays with it. */
  detach(navigator: Navigator): void {
    if (this.navigator !== navigator) return;
    this.navigator = null;
    this.context = null;
  }
}
