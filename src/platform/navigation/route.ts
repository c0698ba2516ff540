import type { ReactNode } from 'react';
import type { Navigator } from './navigator';

/** What a route was pushed with: its name (absent for a route built directly) and its argument object. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A page covers the screen; a dialog or sheet is drawn over the page below it, behind a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Builds the route's view from the argument object of its settings. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** A veto on pops asked by the user (back button, `maybePop`, barrier); code calling `pop` is never vetoed. */
export interface PopGuard {
  readonly canPop: boolean;
  /** Told after every pop attempt of the user and after the route was popped: whether it was popped. */
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  readonly builder: RouteBuilder;
  readonly settings?: RouteSettings;
  /** Answers false to stay when the user asks to leave. */
  readonly willPop?: () => boolean;
  /**
   * Stays above every route pushed later and is never taken off the stack, nor popped by the user: for a
   * dialog that no navigation may hide or remove (a disabled version of the application).
   */
  readonly keepOnTop?: boolean;
}

let lastKey = 0;

/** One entry of a navigator's stack; `popped` settles with the value given to `pop`, undefined otherwise. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  /** The route's type as text; class names do not survive minification. */
  abstract readonly typeName: string;
  /** Unique for the process; keys the route's view and its browser history entry. */
  readonly key = `route-${++lastKey}`;
  readonly settings: RouteSettings;
  readonly keepsOnTop: boolean;
  readonly popped: Promise<T | undefined>;
  private readonly builder: RouteBuilder;
  private readonly willPopHook: (() => boolean) | undefined;
  private readonly guards = new Set<PopGuard>();
  // Typed loosely so that a Route<T> stays a Route<unknown>; `complete` keeps callers to T.
  private settle!: (result: unknown) => void;
  private owner: Navigator | null = null;
  private done = false;

  protected constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.willPopHook = options.willPop;
    this.keepsOnTop = options.keepOnTop ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** The navigator holding the route; null before it is pushed and after it left the stack. */
  get navigator(): Navigator | null {
    return this.owner;
  }

  get isActive(): boolean {
    return this.owner !== null;
  }

  get isCurrent(): boolean {
    return this.owner !== null && this.owner.stack.at(-1) === this;
  }

  build(): ReactNode {
    return this.builder(this.settings.arguments);
  }

  /** False when the route stays on a pop asked by the user. */
  willPop(): boolean {
    if (this.keepsOnTop) return false;
    if (this.willPopHook && !this.willPopHook()) return false;
    for (const guard of this.guards) if (!guard.canPop) return false;
    return true;
  }

  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Called by the navigator only. */
  install(navigator: Navigator): void {
    if (this.done || this.owner) throw new Error(`Route ${this.describe()} was pushed already`);
    this.owner = navigator;
  }

  /** Called by the navigator only: the route left the stack, popped or otherwise. */
  complete(result: T | undefined, didPop: boolean): void {
    this.owner = null;
    this.done = true;
    if (didPop) this.tellGuards(true, result);
    this.settle(result);
  }

  /** Called by the navigator only, when the route stayed on a pop asked by the user. */
  refusedPop(result: unknown): void {
    this.tellGuards(false, result);
  }

  describe(): string {
    return `${this.typeName}(${this.settings.name ?? 'unnamed'})`;
  }

  private tellGuards(didPop: boolean, result: unknown): void {
    for (const guard of [...this.guards]) guard.onPopInvoked?.(didPop, result);
  }
}

/** A full-screen route; pages below the top one stay mounted but hidden. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly typeName = 'PageRoute';

  constructor(options: RouteOptions) {
    super(options);
  }
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the barrier (or Escape) asks to pop the route; default true. */
  readonly barrierDismissible?: boolean;
  /** 'dialog' (centred, the default) or 'sheet' (at the bottom edge). */
  readonly kind?: 'dialog' | 'sheet';
  /** Give the focus back to where it was before the route opened; default true. */
  readonly restoreFocus?: boolean;
}

/** A route drawn over the page below it; the builder gives the dialog's own surface. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind: 'dialog' | 'sheet';
  readonly typeName = 'DialogRoute';
  readonly barrierDismissible: boolean;
  readonly restoreFocus: boolean;

  constructor(options: DialogRouteOptions) {
    super(options);
    this.kind = options.kind ?? 'dialog';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.restoreFocus = options.restoreFocus ?? true;
  }
}
