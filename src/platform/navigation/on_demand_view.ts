import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { RetryingLazy } from '@/platform/async/retrying_lazy';

/**
 * A view whose code is fetched when it is first shown, or ahead of that by `preload`; once arrived it renders
 * at once. A failed fetch is tried again by the next view that is built.
 */
export class OnDemandView<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private readonly code: RetryingLazy<ComponentType<P>>;
  private lazyView: LazyExoticComponent<ComponentType<P>> | null = null;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.code = new RetryingLazy(load);
  }

  preload(): Promise<ComponentType<P>> {
    return this.code.get().then(
      (view) => (this.loaded = view),
      (error: unknown) => {
        this.lazyView = null;
        throw error;
      },
    );
  }

  /** What to render; a caller keeps the one it got, as a change from the waiting view to the loaded one builds anew. */
  get view(): ComponentType<P> {
    if (this.loaded !== null) return this.loaded;
    this.lazyView ??= lazy(() => this.preload().then((view) => ({ default: view })));
    return this.lazyView;
  }
}
