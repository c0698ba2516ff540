import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { PageRoute, type RouteSettings } from '@/platform/navigation/route';

/**
 * A screen whose code is loaded on demand, so that it stays out of the JavaScript of the first screen.
 * `preload` starts loading early; a failed load may be tried again.
 */
export class LazyScreen<P extends object> {
  private static shared: () => Promise<unknown> = () => Promise.resolve();

  /**
   * What every screen loaded on demand needs besides its own code, unless it is one of the sign-in screens;
   * the start-up gives the registrations of the screens after sign-in and the formatting of dates.
   */
  static loadWithEvery(shared: () => Promise<unknown>): void {
    LazyScreen.shared = shared;
  }

  private loading: Promise<ComponentType<P>> | null = null;
  private lazyComponent: LazyExoticComponent<ComponentType<P>> | null = null;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    /** A screen before sign-in needs its own code only, so that the sign-in path does not wait for the rest. */
    private readonly options: { readonly beforeSignIn?: boolean } = {},
  ) {}

  preload(): Promise<ComponentType<P>> {
    this.loading ??= Promise.all([this.load(), this.options.beforeSignIn ? undefined : LazyScreen.shared()]).then(
      ([component]) => component,
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** A page route built directly, once the code is there, so that the switch shows no empty frame. */
  async route(props: P, settings?: RouteSettings): Promise<PageRoute> {
    const component = await this.preload();
    return new PageRoute({ settings, builder: () => createElement(component, props) });
  }

  /** For a route table, whose builders cannot wait: the screen appears when its code has arrived. */
  element(props: P): ReactNode {
    // A failed load (offline) is not kept: the next time the screen is opened, its code is asked for again.
    this.lazyComponent ??= lazy(() =>
      this.preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          this.lazyComponent = null;
          throw error;
        },
      ),
    );
    return <Suspense fallback={null}>{createElement(this.lazyComponent, props)}</Suspense>;
  }
}
