import { BlocBase, type ClassOf } from './bloc_base';
import { createEmitter, type Emitter, type EmitterHandle } from './emitter';

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How a handler's events run. By default they wait their turn with every other queued event of the bloc;
 * concurrent ones start at once; restartable ones start at once and end the emitter of the one still running.
 */
export type HandlerOptions = { readonly concurrent: true } | { readonly restartable: true };

interface Registration<E, S> {
  readonly eventClass: ClassOf<E>;
  readonly handler: EventHandler<E, S>;
  readonly options?: HandlerOptions;
  running?: EmitterHandle<S>;
}

/** A state holder driven by event objects, each handled by the first registration whose class it is an instance of. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly active = new Set<EmitterHandle<S>>();
  private readonly queue: (() => Promise<void>)[] = [];
  private draining = false;

  protected on<T extends E>(eventClass: ClassOf<T>, handler: EventHandler<T, S>, options?: HandlerOptions): void {
    if (this.registrations.some((registration) => registration.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is registered already`);
    }
    // A handler of a subclass of events is only ever given instances of that subclass.
    this.registrations.push({ eventClass, handler: handler as EventHandler<E, S>, options });
  }

  /** A bloc that is closed ignores new events. */
  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrations.find((candidate) => event instanceof candidate.eventClass);
    if (registration === undefined) {
      throw new Error(`${this.constructor.name}.add(${describe(event)}): no handler is registered for this event`);
    }
    const run = () => this.handle(registration, event);
    if (registration.options === undefined) this.enqueue(run);
    else void run();
  }

  /** Queued events are dropped and running handlers can no longer emit. */
  override close(): Promise<void> {
    this.queue.length = 0;
    for (const handle of this.active) handle.finish();
    this.active.clear();
    return super.close();
  }

  private enqueue(run: () => Promise<void>): void {
    this.queue.push(run);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    for (let run = this.queue.shift(); run !== undefined; run = this.queue.shift()) await run();
    this.draining = false;
  }

  /** Never rejects, so one failing handler does not stop the events after it. */
  private async handle(registration: Registration<E, S>, event: E): Promise<void> {
    const handle = createEmitter<S>((state) => this.emit(state));
    if (registration.options !== undefined && 'restartable' in registration.options) {
      registration.running?.finish();
      registration.running = handle;
    }
    this.active.add(handle);
    try {
      await registration.handler(event, handle.emit);
    } catch (error) {
      this.report(error);
    } finally {
      handle.finish();
      this.active.delete(handle);
    }
  }

  /** An `onError` that rethrows makes the failure uncaught, where the application's error hook sees it. */
  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch (rethrown) {
      queueMicrotask(() => {
        throw rethrown;
      });
    }
  }
}

function describe(event: unknown): string {
  return typeof event === 'object' && event !== null ? event.constructor.name : String(event);
}
