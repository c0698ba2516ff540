import type { Connectivity } from '@/platform/connectivity/connectivity';
import type { AxiosExchange } from './axios_exchange';
import type { HttpTransport } from './http_client';
import { HttpFailure } from './http_failure';
import type { HttpResponse, RequestOptions } from './request_options';
import { errorText } from './wire';

/**
 * The wire under the main client: axios (XHR in the browser, for upload progress and FormData), loaded with
 * its first request so that the first screen does not wait for it. A time-out always counts as
 * "receiveTimeout" (the service may have got the request).
 */
export class AxiosTransport implements HttpTransport {
  private loading: Promise<AxiosExchange> | null = null;

  constructor(
    private readonly connectivity?: Connectivity,
    private readonly loadExchange: () => Promise<AxiosExchange> = () => import('./axios_exchange').then((m) => m.exchangeWithAxios),
  ) {}

  /** Fetches axios ahead of the first request; a failure is left to that request. */
  warmUp(): void {
    this.load().catch(() => undefined);
  }

  async send(request: RequestOptions): Promise<HttpResponse> {
    const exchange = await this.load().catch((error: unknown) => {
      // Code that did not arrive means the request was not sent.
      throw new HttpFailure('connectionError', `The HTTP client could not be loaded: ${errorText(error)}`, undefined, error, request, true);
    });
    return exchange(request, () => this.offline());
  }

  /** A load that failed is tried again by the next request. */
  private load(): Promise<AxiosExchange> {
    this.loading ??= this.loadExchange().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private offline(): boolean {
    return this.connectivity?.checkConnectivity().includes('none') ?? false;
  }
}
