import { Logger } from '@/platform/logging/logger';
import { CONNECTIVITY_RETRY_MARK, type ConnectivityRequestRetrier } from './connectivity_request_retrier';
import { type HttpFailure, isHttpFailure, maySendAgain, SocketFailure } from './http_failure';
import { type ErrorHandler, type Phase, QueuedInterceptor } from './interceptor';
import { REFRESH_REQUEST_MARK } from './oauth2_interceptor';
import { describeRequest } from './request_options';

/**
 * After a connection broke mid-request: waits for connectivity and re-sends once, one failure at a time.
 * POST and PATCH go again only when they were not sent, as with every other retry.
 */
export class RetryOnConnectionChangeInterceptor extends QueuedInterceptor {
  private readonly log = new Logger('RetryOnConnectionChangeInterceptor');

  constructor(readonly requestRetrier: ConnectivityRequestRetrier) {
    super();
  }

  override async onError(failure: HttpFailure, handler: ErrorHandler): Promise<void> {
    const request = failure.request;
    if (request === undefined) return handler.next(failure);
    this.log.debug(`RetryOnConnectionChangeInterceptor: onError for request ${describeRequest(request)}`);
    if (!this.qualifies(failure)) return handler.next(failure);
    try {
      handler.resolve(await this.requestRetrier.scheduleRequestRetry(request));
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      handler.next(error);
    }
  }

  /**
   * Failures that a queued handler may itself be waiting for are handled beside the queue: a re-sent
   * request's own, and the token refresh's, which every request waits for before it goes out.
   */
  protected override bypassesQueue(phase: Phase, value: unknown): boolean {
    const extra = (value as HttpFailure).request?.extra ?? {};
    return phase !== 'error' || extra[CONNECTIVITY_RETRY_MARK] === true || extra[REFRESH_REQUEST_MARK] === true;
  }

  private qualifies(failure: HttpFailure): boolean {
    return failure.kind === 'unknown' && failure.cause instanceof SocketFailure && !isResent(failure) && maySendAgain(failure);
  }
}

function isResent(failure: HttpFailure): boolean {
  return failure.request?.extra[CONNECTIVITY_RETRY_MARK] === true;
}
