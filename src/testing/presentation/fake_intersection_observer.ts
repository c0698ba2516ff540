/**
 * A stand-in for the browser's IntersectionObserver in tests: every observed element starts out of view
 * until a test moves it in with `show`.
 */
export class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Tells every observer of `target` that it now is (or no longer is) in view, with this much of it seen. */
  static show(target: Element, isIntersecting = true, intersectionRatio = isIntersecting ? 1 : 0): void {
    for (const observer of [...FakeIntersectionObserver.live]) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, isIntersecting, intersectionRatio } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }

  static install(): void {
    FakeIntersectionObserver.live.clear();
    Object.defineProperty(globalThis, 'IntersectionObserver', { value: FakeIntersectionObserver, configurable: true, writable: true });
  }
}
