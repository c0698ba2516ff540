import type { HttpFailure } from './http_failure';
import type { HttpResponse, RequestOptions } from './request_options';

/** Where a value goes after a handler: on to the next interceptor, an answer for the caller, or a failure. */
export type Outcome<V> =
  | { readonly type: 'next'; readonly value: V }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly failure: HttpFailure };

/** Completes one handler call; calls after the first are ignored. */
export class Handler<V> {
  private settle!: (outcome: Outcome<V>) => void;
  private done = false;
  readonly outcome = new Promise<Outcome<V>>((resolve) => (this.settle = resolve));

  /** Hands the value on to the next interceptor of the same phase. */
  next(value: V): void {
    this.complete({ type: 'next', value });
  }

  /** Completes the request with this answer, as if it had succeeded; the following interceptors are skipped. */
  resolve(response: HttpResponse): void {
    this.complete({ type: 'resolve', response });
  }

  /** Fails the request with this failure; it goes straight to the caller. */
  reject(failure: HttpFailure): void {
    this.complete({ type: 'reject', failure });
  }

  private complete(outcome: Outcome<V>): void {
    if (this.done) return;
    this.done = true;
    this.settle(outcome);
  }
}

export type RequestHandler = Handler<RequestOptions>;
export type ResponseHandler = Handler<HttpResponse>;
export type ErrorHandler = Handler<HttpFailure>;

export type Phase = 'request' | 'response' | 'error';

/**
 * One link of a client's chain. Each method must end by calling its handler once; the defaults pass on.
 * An error thrown by a method fails the request with that error.
 */
export abstract class Interceptor {
  onRequest(request: RequestOptions, handler: RequestHandler): void | Promise<void> {
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(failure: HttpFailure, handler: ErrorHandler): void | Promise<void> {
    handler.next(failure);
  }

  /** Runs one handler call; the chain uses this, queued interceptors order their calls here. */
  handle<V>(_phase: Phase, _value: unknown, handler: Handler<V>, call: () => void | Promise<void>): Promise<Outcome<V>> {
    return runHandler(handler, call);
  }
}

/** Handles its calls of each phase one at a time, each after the previous one has completed its handler. */
export abstract class QueuedInterceptor extends Interceptor {
  private readonly tails: Record<Phase, Promise<unknown>> = {
    request: Promise.resolve(),
    response: Promise.resolve(),
    error: Promise.resolve(),
  };

  /** A call for which this holds is handled at once, beside the queue (a re-sent request's own failure). */
  protected bypassesQueue(_phase: Phase, _value: unknown): boolean {
    return false;
  }

  override handle<V>(phase: Phase, value: unknown, handler: Handler<V>, call: () => void | Promise<void>): Promise<Outcome<V>> {
    if (this.bypassesQueue(phase, value)) return runHandler(handler, call);
    const outcome = this.tails[phase].then(() => runHandler(handler, call));
    this.tails[phase] = outcome.catch(() => undefined);
    return outcome;
  }
}

async function runHandler<V>(handler: Handler<V>, call: () => void | Promise<void>): Promise<Outcome<V>> {
  const thrown = Promise.resolve()
    .then(call)
    .then(
      () => new Promise<never>(() => undefined),
      (error: unknown) => Promise.reject(error),
    );
  return Promise.race([handler.outcome, thrown]);
}

