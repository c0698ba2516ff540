import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import { deepEqual } from '@/platform/value/equality';

/** A class, abstract ones included, used as a token: an event type or a state holder to look up. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** A state replaced by the next one, as told to `onChange`. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** What a state holder owns and releases when it closes: a function, or anything with close/cancel/dispose. */
export type Closeable = (() => unknown) | { close(): unknown } | { cancel(): unknown } | { dispose(): unknown };

/** What views need of a state holder; any holder's is assignable to `StateHolder<unknown>`. */
export interface StateHolder<S> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): Unsubscribe;
  close(): Promise<void>;
}

const logger = new Logger('BlocBase');

/** The state, its listeners and owned resources shared by `Cubit` and `Bloc`. */
export abstract class BlocBase<S> implements StateHolder<S> {
  private current: S;
  private listeners = new Listeners<S>();
  private readonly closeables: Closeable[] = [];
  private closed = false;
  private released: Promise<void> = Promise.resolve();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells the listener every new state from now on (not the current one). */
  subscribe(listener: (state: S) => void): Unsubscribe {
    if (this.isClosed) return () => undefined;
    return this.listeners.add(listener);
  }

  /** Takes ownership of a resource; one added after closing is released at once. */
  addCloseable<C extends Closeable>(closeable: C): C {
    if (this.isClosed) void release(closeable, this.constructor.name);
    else this.closeables.push(closeable);
    return closeable;
  }

  /** Releases listeners and owned resources, the last added first; calling it again waits for the same release. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      // Dropping the listeners frees whatever they hold; the holder never tells them anything again.
      this.listeners = new Listeners<S>();
      // Every resource is released at once, so a timer is stopped before close() returns.
      const releases = this.closeables.splice(0).reverse().map((closeable) => release(closeable, this.constructor.name));
      this.released = Promise.all(releases).then(() => undefined);
    }
    return this.released;
  }

  /** Skips a state equal to the current one; after closing it does nothing, so late async work is harmless. */
  protected emit(state: S): void {
    if (this.isClosed || deepEqual(state, this.current)) return;
    this.onChange({ currentState: this.current, nextState: state });
    this.current = state;
    this.listeners.emit(state);
  }

  /** Called before every state change; subclasses log here. */
  protected onChange(_change: Change<S>): void {}

  /** Called with a failure of the holder's own work; by default it is logged. */
  protected onError(error: unknown): void {
    logger.error(`${this.constructor.name}: unhandled error`, error, error instanceof Error ? error.stack : undefined);
  }
}

/** Starts the release synchronously; waits for it when it returns a promise. Never rejects. */
async function release(closeable: Closeable, owner: string): Promise<void> {
  try {
    if (typeof closeable === 'function') await closeable();
    else if ('close' in closeable) await closeable.close();
    else if ('cancel' in closeable) await closeable.cancel();
    else await closeable.dispose();
  } catch (error) {
    logger.warning(`${owner}: releasing an owned resource failed`, error);
  }
}
