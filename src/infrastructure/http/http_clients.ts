import { BrowserConnectivity, type Connectivity } from '@/platform/connectivity/connectivity';
import { globalLogger, Logger } from '@/platform/logging/logger';
import { AxiosTransport } from './axios_transport';
import { FetchTransport } from './fetch_transport';
import { ConnectivityRequestRetrier } from './connectivity_request_retrier';
import { defaultOptions, type PlatformInfo } from './default_options';
import { HttpClient, type HttpTransport } from './http_client';
import { type OAuth2Lookup, OAuth2Interceptor } from './oauth2_interceptor';
import { RequestLogger } from './request_logger';
import { RetryInterceptor, type RetryOptions } from './retry_interceptor';
import { RetryOnConnectionChangeInterceptor } from './retry_on_connection_change_interceptor';
import type { BaseOptions } from './request_options';

export interface HttpClientSetup {
  connectivity?: Connectivity;
  /** The wire; axios for the main client, the platform's fetch for the plain one by default. */
  transport?: HttpTransport;
  platform?: PlatformInfo;
  /** Tests shorten the waits; the mark key and count stay as they are unless given. */
  retry?: Partial<RetryOptions>;
  /** Replaces default settings (tests use short time-outs). */
  options?: Partial<BaseOptions>;
}

export interface MainHttpClientSetup extends HttpClientSetup {
  /** Where the token interceptor finds `TokenStorage` and `AuthService` when it needs them. */
  auth: OAuth2Lookup;
  /** Addresses beside the client's own base address that receive the bearer token (the maps host). */
  tokenBases?: readonly string[];
}

const RETRY: RetryOptions = { markKey: 'is_retry', retries: 3, interval: 1_000 };

/** The main client: bearer token and refresh, re-send after a lost connection, retries, request log. */
export async function createMainHttpClient(baseUrl: string, setup: MainHttpClientSetup): Promise<HttpClient> {
  globalLogger.info(`createDioClient: baseUrl=${baseUrl}`);
  const connectivity = setup.connectivity ?? new BrowserConnectivity();
  const client = await build(baseUrl, setup, setup.transport ?? new AxiosTransport(connectivity));
  client.interceptors.push(
    new OAuth2Interceptor(client, setup.auth, setup.tokenBases),
    new RetryOnConnectionChangeInterceptor(new ConnectivityRequestRetrier(client, connectivity)),
    new RetryInterceptor(client, { ...RETRY, ...setup.retry }),
    new RequestLogger(globalLogger),
  );
  return client;
}

/**
 * The plain client, before anybody is signed in: retries and request log, no token. It sends the boot call
 * and the organisation directory, over a wire that needs no code loaded on demand.
 */
export async function createPlainHttpClient(baseUrl: string, setup: HttpClientSetup = {}): Promise<HttpClient> {
  globalLogger.info(`createCleanDioClient: baseUrl=${baseUrl}`);
  const client = await build(baseUrl, setup, setup.transport ?? new FetchTransport(setup.connectivity ?? new BrowserConnectivity()));
  client.interceptors.push(
    new RetryInterceptor(client, { ...RETRY, ...setup.retry }),
    new RequestLogger(new Logger('RequestLogger')),
  );
  return client;
}

async function build(baseUrl: string, setup: HttpClientSetup, transport: HttpTransport): Promise<HttpClient> {
  const options = { ...(await defaultOptions(baseUrl, setup.platform)), ...setup.options };
  return new HttpClient(options, transport);
}
