import type { Token } from '@/domain/model/token/token';
import type { TokenStorage } from '@/domain/model/token/token_storage';
import type { AuthService } from '@/domain/service/auth_service';
import { Logger } from '@/platform/logging/logger';
import type { HttpClient } from './http_client';
import { type HttpFailure, isHttpFailure } from './http_failure';
import { type ErrorHandler, Interceptor, type RequestHandler } from './interceptor';
import { loggablePath } from './log_redaction';
import { headerValue, requestUrl, type RequestOptions, withRequest } from './request_options';

/** Marks the refresh request itself: it carries no bearer header and its 401 is not refreshed. */
export const REFRESH_REQUEST_MARK = 'is_token_refresh';
/** Marks a request replayed after a refresh: its failure goes to the caller as it is. */
const REPLAY_MARK = 'is_token_replay';

/** How the interceptor finds the token holder and the service at the moment it needs them. */
export interface OAuth2Lookup {
  tokenStorage(): TokenStorage;
  authService(): Pick<AuthService, 'refreshToken'>;
}

/** Whether `url` lies under `base`: the same origin, and the base's path or a path below it. */
export function isUnder(url: string, base: string): boolean {
  try {
    const target = new URL(url);
    const root = new URL(base);
    const path = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return target.origin === root.origin && `${target.pathname}/`.startsWith(path);
  } catch {
    return false;
  }
}

/**
 * Adds the bearer token and, on a 401, refreshes it once and replays the request. One refresh serves every
 * request that failed with the same token, and requests started meanwhile wait for it, so none goes out
 * without a bearer header. The interceptor stays in the chain; the refresh request is marked instead.
 * The token goes only to addresses under the client's own base address and under `tokenBases`.
 */
export class OAuth2Interceptor extends Interceptor {
  private readonly log = new Logger('OAuth2Interceptor');
  private refreshing: Promise<Token> | null = null;

  constructor(
    readonly client: HttpClient,
    private readonly lookup: OAuth2Lookup,
    /** Further services of our own, such as the maps host. */
    private readonly tokenBases: readonly string[] = [],
  ) {
    super();
  }

  override async onRequest(request: RequestOptions, handler: RequestHandler): Promise<void> {
    this.log.debug(`Send request: path:${loggablePath(request.path)}, baseURL:${request.baseUrl}`);
    if (request.extra[REFRESH_REQUEST_MARK] === true) return handler.next(request);
    if (!this.isOwnService(request)) {
      // Tiles, pictures or an address that an answer named: no token, whoever asks.
      this.log.info(`No token for ${originOf(request)}`);
      return handler.next(withRequest(request, { headers: { Authorization: null } }));
    }
    if (this.refreshing !== null) await this.refreshing.catch(() => undefined);
    const token = this.lookup.tokenStorage().token;
    handler.next(token === null ? request : withBearer(request, token));
  }

  override async onError(failure: HttpFailure, handler: ErrorHandler): Promise<void> {
    const request = failure.request;
    if (failure.response?.status !== 401 || request === undefined || isMarked(request) || !this.isOwnService(request)) {
      return handler.next(failure);
    }
    this.log.warning('Got 401, refresh token firstly...');
    const storage = this.lookup.tokenStorage();
    if (storage.token === null) {
      this.log.warning('Does not have token, continue...');
      return handler.next(failure);
    }
    let token: Token;
    try {
      token = await this.currentToken(request, storage);
    } catch (error) {
      this.log.warning('Cannot refresh token, continue...', error);
      // Only a refused refresh token ends the session; an outage on the way is what the caller must hear of.
      return handler.next(outageOf(error)?.forRequest(request) ?? failure);
    }
    try {
      handler.resolve(await this.client.fetch(withRequest(withBearer(request, token), { extra: { [REPLAY_MARK]: true } })));
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      this.log.warning('Cannot refresh token, continue...', error);
      // The replay went out with the new token: its failure is the one that counts.
      handler.next(error);
    }
  }

  private isOwnService(request: RequestOptions): boolean {
    const url = requestUrl(request);
    return [this.client.options.baseUrl, ...this.tokenBases].some((base) => isUnder(url, base));
  }

  /**
   * The token to replay with: the one a running refresh brings, the held one if it is newer, or a fresh one.
   * The service holds a refreshed token itself, and only while its session lasts.
   */
  private currentToken(request: RequestOptions, storage: TokenStorage): Promise<Token> {
    if (this.refreshing !== null) return this.refreshing;
    const held = storage.token;
    if (held !== null && headerValue(request.headers, 'Authorization') !== bearer(held)) return Promise.resolve(held);
    const refresh = this.lookup
      .authService()
      .refreshToken()
      .finally(() => {
        if (this.refreshing === refresh) this.refreshing = null;
      });
    this.refreshing = refresh;
    return refresh;
  }
}

function originOf(request: RequestOptions): string {
  try {
    return new URL(requestUrl(request)).origin;
  } catch {
    return 'an address that is not absolute';
  }
}

function bearer(token: Token): string {
  return `Bearer ${token.accessToken}`;
}

function withBearer(request: RequestOptions, token: Token): RequestOptions {
  return withRequest(request, { headers: { Authorization: bearer(token) } });
}

/** The refresh's own failure when the service did not answer it with a refusal (4xx): down, or out of reach. */
function outageOf(error: unknown): HttpFailure | null {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (!isHttpFailure(cause)) continue;
    const status = cause.response?.status ?? 0;
    return status >= 400 && status < 500 ? null : cause;
  }
  return null;
}

function isMarked(request: RequestOptions): boolean {
  return request.extra[REFRESH_REQUEST_MARK] === true || request.extra[REPLAY_MARK] === true;
}
