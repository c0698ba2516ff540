import type { Connectivity } from '@/platform/connectivity/connectivity';
import type { AxiosExchange } from './axios_exchange';
import type { HttpTransport } from './http_client';
import { HttpFailure } from './http_failure';
import type { HttpResponse, RequestOptions } from './request_options';
import { errorText, offlineCheck } from './wire';
import { RetryingLazy } from '@/platform/async/retrying_lazy';

/**
 * The wire under the main client: axios (XHR in the browser, for upload progress and FormData), loaded with
 * its first request so that the first screen does not wait for it. A time-out always counts as
 * "receiveTimeout" (the service may have got the request).
 */
export class AxiosTransport implements HttpTransport {
  private readonly exchange: RetryingLazy<AxiosExchange>;
  private readonly offline: () => boolean;

  constructor(
    connectivity?: Connectivity,
    loadExchange: () => Promise<AxiosExchange> = () => import('./axios_exchange').then((m) => m.exchangeWithAxios),
  ) {
    // A load that failed is tried again by the next request.
    this.exchange = new RetryingLazy(loadExchange);
    this.offline = offlineCheck(connectivity);
  }

  /** Fetches axios ahead of the first request; a failure is left to that request. */
  warmUp(): void {
    this.exchange.get().catch(() => undefined);
  }

  async send(request: RequestOptions): Promise<HttpResponse> {
    const exchange = await this.exchange.get().catch((error: unknown) => {
      // Code that did not arrive means the request was not sent.
      throw new HttpFailure('connectionError', `The HTTP client could not be loaded: ${errorText(error)}`, undefined, error, request, true);
    });
    return exchange(request, this.offline);
  }
}
