/*
 * Turns a time-out or connection failure into further attempts, provided the request may go out
 * again. onError first asks qualifies, then sends a marked copy through the client it was given,
 * and either resolves the original call with the first answer or passes on the last failure. The
 * mark travels in the request's extra, so a repeated request that fails and comes back here does
 * not start a round of its own.
 */
import { Logger } from '@/platform/logging/logger';
import type { HttpClient } from './http_client';
import { type HttpFailure, type HttpFailureKind, isHttpFailure, maySendAgain } from './http_failure';
import { type ErrorHandler, Interceptor } from './interceptor';
import { describeRequest, withRequest } from './request_options';
import { delay } from '@/platform/async/delay';

const RETRIED_KINDS: ReadonlySet<HttpFailureKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

export interface RetryOptions {
  markKey: string;
  /**
   * Counts repeats without the first send: 3 means up to four sends.
   */
  retries: number;
  /** Milliseconds; attempt n waits n times this. */
  interval: number;
  /** How to wait; tests pass one that records and returns at once. */
  wait?: (ms: number) => Promise<void>;
}

/** Sends a request again after a time-out or a connection failure: after 0, 1, 2 intervals. */
export class RetryInterceptor extends Interceptor {
  private readonly log = new Logger('RetryInterceptor');
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly client: HttpClient,
    readonly options: RetryOptions,
  ) {
    super();
    this.wait = options.wait ?? delay;
  }

  override async onError(failure: HttpFailure, handler: ErrorHandler): Promise<void> {
    const request = failure.request;
    if (request === undefined) return handler.next(failure);
    const name = describeRequest(request);
    this.log.debug(`RetryInterceptor: onError for request ${name}`);
    if (!this.qualifies(failure)) return handler.next(failure);
    const marked = withRequest(request, { extra: { [this.options.markKey]: true } });
    let last = failure;
    for (let attempt = 0; attempt < this.options.retries; attempt++) {
      await this.wait(attempt * this.options.interval);
      this.log.debug(`RetryInterceptor: retrying attempt no ${attempt + 1} for request ${name}`);
      try {
        // The await has to stay inside the try; without it a rejected fetch would slip past the
        // catch and end the loop.
        return handler.resolve(await this.client.fetch(marked));
      } catch (error) {
        // Anything but an HTTP failure is thrown on at once, not retried.
        if (!isHttpFailure(error)) throw error;
        // Keeps the newest failure for the caller; with retries at 0 the original one is passed
        // on.
        last = error;
      }
    }
    handler.next(last);
  }

  private qualifies(failure: HttpFailure): boolean {
    const request = failure.request;
    if (request === undefined || request.extra[this.options.markKey] === true) return false;
    return RETRIED_KINDS.has(failure.kind) && maySendAgain(failure);
  }
}
