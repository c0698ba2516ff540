// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Token } from '@/domain/model/token/token';
import { TokenStorage } from '@/domain/model/token/token_storage';
import { AuthenticationServiceImpl } from '@/domain/service/authentication_service_impl';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { AuthRepositoryImpl } from '@/infrastructure/repository/auth_repository_impl';
import { FakeConnectivity } from '@/testing/platform/fake_connectivity';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';
import { AuthApi } from '@/infrastructure/api/auth_api';
import type { HttpClient } from './http_client';
import { createMainHttpClient } from './http_clients';
import { HttpFailure } from './http_failure';
import { OAuth2Interceptor } from './oauth2_interceptor';
import { delay } from '@/platform/async/delay';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';

/**
 * The test server turns this token away because it accepts only "new-access", not because of its
 * date, which lies in 2030.
 */
const OLD = new Token({ accessToken: 'old-access', refreshToken: 'old-refresh', expiresAt: DateTime.utc(2030) });
/**
 * This is the refresh answer in wire form, hence the snake_case keys and the text date, while OLD
 * is already a domain object.
 */
const NEW = { access_token: 'new-access', refresh_token: 'new-refresh', expires_at: '2031-01-01T00:00:00.000Z' };
const PROBLEM = { timestamp: 't', type: 'Unauthorized', title: 'Unauthorized', status: 401 };

let server: TestHttpServer;
let tokens: TokenStorage;
let client: HttpClient;
let logs: LogRecord[];
/**
 * A status and body for the refresh endpoint, or 'drop' to break the socket so that the client
 * gets no status at all.
 */
let refreshAnswer: { status: number; body: unknown } | 'drop';
/**
 * The status for requests that carry the new token; 403 makes a replay fail although the refresh
 * worked.
 */
let itemStatusWithNewToken: number;
let authService: AuthenticationServiceImpl;

// Each test starts with a fresh server, an empty token holder and a refresh that succeeds. Tests
// then change `tokens`, `refreshAnswer` or `itemStatusWithNewToken`, which the server reads anew
// for each request.
beforeEach(async () => {
  logs = [];
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
  refreshAnswer = { status: 200, body: NEW };
  itemStatusWithNewToken = 200;
  server = await TestHttpServer.start(async (req, res) => {
    if (req.url === '/api/v1/auth/refresh') {
      // The refresh stays open for 100 ms, which gives tests time to start another request or sign
      // out while it is running.
      await delay(100);
      if (refreshAnswer === 'drop') return void res.socket?.destroy();
      return json(res, refreshAnswer.status, refreshAnswer.body);
    }
    if (req.headers.authorization === 'Bearer new-access') return json(res, itemStatusWithNewToken, { url: req.url });
    return json(res, 401, PROBLEM);
  });
  tokens = new TokenStorage();
  // Client and service need each other, so the lookups are closures: `authService` is still
  // unassigned here and is read only when a 401 asks for a refresh.
  client = await createMainHttpClient(`${server.baseUrl}/api`, {
    auth: { tokenStorage: () => tokens, authService: () => authService },
    connectivity: new FakeConnectivity(),
    platform: { appVersion: '1.2.3', locale: 'pl-PL', userAgentPlatform: 'Node/20' },
  });
  authService = new AuthenticationServiceImpl(new AuthRepositoryImpl(new AuthApi(client)), tokens, new MemorySecureStorage());
});

afterEach(async () => {
  Logging.reset();
  await server.close();
});

/**
 * Counts what reached the wire, so one call that is refused and then replayed appears twice.
 */
const items = () => server.received.filter((r) => r.url.startsWith('/api/v1/items'));
const refreshes = () => server.received.filter((r) => r.url === '/api/v1/auth/refresh');
const messages = () => logs.map((record) => record.message);

describe('OAuth2Interceptor', () => {
  it('sends the bearer token of the held token with the default headers', async () => {
    tokens.token = new Token({ accessToken: 'new-access', refreshToken: 'r', expiresAt: DateTime.utc(2030) });
    await client.request('/v1/items', { method: 'GET' });
    const headers = items()[0].headers;
    expect(headers.authorization).toBe('Bearer new-access');
    expect(headers['user-agent']).toBe('Tremlova/1.2.3 Node/20');
    expect(headers['accept-language']).toBe('pl-PL');
    expect(headers.accept).toBe('application/json');
  });

  // The first 401 to be handled starts the refresh and stores its promise; later ones join that
  // promise, or take the held token if it already differs from the one they sent. On the wire this
  // makes five refused requests, five replays and one late request.
  it('shares one refresh among concurrent 401s, holds requests started meanwhile, and serves every caller', async () => {
    tokens.token = OLD;
    const first = Array.from({ length: 5 }, (_, i) => client.request(`/v1/items/${i}`, { method: 'GET' }));
    // Waiting until the server has seen the refresh ensures that the late request starts while it
    // is pending. Started earlier, it would go out with the old token and get a 401 of its own.
    while (refreshes().length === 0) await delay(5);
    const late = client.request('/v1/items/late', { method: 'GET' });

    const answers = await Promise.all([...first, late]);

    // The server echoes the address, so this shows that each caller received the answer to its own
    // request although they shared one refresh.
    expect(answers.map((a) => (a.data as { url: string }).url)).toEqual([
      ...[0, 1, 2, 3, 4].map((i) => `/api/v1/items/${i}`),
      '/api/v1/items/late',
    ]);
    expect(refreshes()).toHaveLength(1);
    // The refresh passes through the same client. Its mark lets it leave before the bearer step
    // and before the wait for a running refresh, where it would wait for itself.
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes()[0].body)).toEqual({ refresh_token: 'old-refresh', grant_type: 'refresh_token' });
    expect(items().every((r) => r.headers.authorization !== undefined)).toBe(true);
    // A single entry means the late request was held back rather than refused first and replayed.
    expect(items().filter((r) => r.url === '/api/v1/items/late').map((r) => r.headers.authorization)).toEqual([
      'Bearer new-access',
    ]);
    expect(tokens.token?.accessToken).toBe('new-access');
    expect(messages().filter((m) => m === 'Got 401, refresh token firstly...')).toHaveLength(5);
    // Error texts are checked along with the messages, because a logged failure could carry
    // headers or tokens in its own text.
    const logged = JSON.stringify(logs.map((r) => [r.message, String(r.error ?? '')]));
    for (const secret of ['old-access', 'new-access', 'old-refresh', 'new-refresh', 'Bearer', 'authorization']) {
      expect(logged.toLowerCase()).not.toContain(secret.toLowerCase());
    }
  });

  // A GET that lost its connection is sent once more after it, with a refresh of its own.
  it.each<[string, number, typeof refreshAnswer, number]>([
    ['refused with 401', 401, { status: 401, body: PROBLEM }, 1],
    ['refused with 400', 401, { status: 400, body: { ...PROBLEM, status: 400, type: 'InvalidGrant' } }, 1],
    ['answered 503', 503, { status: 503, body: { ...PROBLEM, status: 503, type: 'ServiceUnavailable' } }, 1],
    ['dropped without an answer', 0, 'drop', 2],
  ])('when the refresh is %s the caller hears of the first 401 or of the outage (status %i), the token stays', async (_case, status, answer, refreshCount) => {
    tokens.token = OLD;
    refreshAnswer = answer;
    const failure = await client.request('/v1/items', { method: 'GET' }).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status ?? 0).toBe(status);
    // An outage comes from the refresh call but is rebound to the caller's request, so the path
    // must not be the refresh endpoint's.
    expect((failure as HttpFailure).request?.path).toBe('/v1/items');
    expect(messages()).toContain('Cannot refresh token, continue...');
    expect(refreshes()).toHaveLength(refreshCount);
    // The token interceptor stays first in the chain during a refresh; only marks on the requests
    // prevent a loop.
    expect(client.interceptors).toHaveLength(4);
    expect(client.interceptors[0]).toBeInstanceOf(OAuth2Interceptor);
    expect(tokens.token).toBe(OLD);
  });

  it('does not take back a refresh that answers after sign-out, nor replay with it', async () => {
    tokens.token = OLD;
    // The catch is attached at once, so a rejection that comes during the sign-out below is
    // already handled.
    const request = client.request('/v1/items', { method: 'GET' }).catch((e: unknown) => e);
    while (refreshes().length === 0) await delay(5);
    await authService.deleteToken();

    expect(((await request) as HttpFailure).response?.status).toBe(401);
    expect(tokens.token).toBeNull();
    // One entry is the refused original; a replay would have added a second.
    expect(items()).toHaveLength(1);
  });

  it("gives the caller the replay's failure when the refresh succeeded", async () => {
    tokens.token = OLD;
    itemStatusWithNewToken = 403;
    const failure = (await client.request('/v1/items', { method: 'GET' }).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.response?.status).toBe(403);
    // The two entries are the original with its 401 and the replay with its 403. The replay's mark
    // keeps its failure from starting another refresh.
    expect(items()).toHaveLength(2);
  });

  // Without a token the request goes out bare, and the 401 handler stops at the empty holder
  // before asking the service for a refresh.
  it('passes a 401 on unchanged while no token is held', async () => {
    const failure = (await client.request('/v1/items', { method: 'GET' }).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.response?.status).toBe(401);
    expect(items()[0].headers.authorization).toBeUndefined();
    expect(messages()).toContain('Does not have token, continue...');
    expect(refreshes()).toHaveLength(0);
  });
});

describe('OAuth2Interceptor: where the token goes', () => {
  let other: TestHttpServer;
  beforeEach(async () => {
    // A second server listens on another port and so has another origin, which is enough to put it
    // outside the token bases.
    other = await TestHttpServer.start((_req, res) => json(res, 401, PROBLEM));
  });
  afterEach(() => other.close());

  // The client's own base ends in the organisation and the maps path is added as a token base. The
  // held token is one the server accepts, so requests under either base succeed without a refresh.
  async function clientWithMapsHost(): Promise<HttpClient> {
    const own = await createMainHttpClient(`${server.baseUrl}/api/acme`, {
      auth: { tokenStorage: () => tokens, authService: () => ({ refreshToken: async () => new Token({ ...OLD, accessToken: 'new-access' }) }) },
      connectivity: new FakeConnectivity(),
      tokenBases: [`${server.baseUrl}/maps`],
    });
    tokens.token = new Token({ accessToken: 'new-access', refreshToken: 'r', expiresAt: DateTime.utc(2030) });
    return own;
  }

  // Paths are compared after URL normalisation and with a closing slash.
  // "/api/acme/../../tiles/1/2/3.png" becomes "/tiles/1/2/3.png" and falls outside, and
  // "/api/acme-evil/v1/items" does not start with "/api/acme/".
  it.each([
    ['the API below the organisation', '/api/acme', '/v1/items', 'Bearer new-access'],
    ['the maps host', '/maps', '/search?q=x', 'Bearer new-access'],
    ['a picture beside the API', '/api', '/files/avatar.png', undefined],
    ['a tile server on the same host', '/tiles', '/1/2/3.png', undefined],
    ['a path that climbs out of the API', '/api/acme', '/../../tiles/1/2/3.png', undefined],
    ['a look-alike of the organisation', '/api/acme-evil', '/v1/items', undefined],
  ])('sends it to %s: %s', async (_case, base, path, authorization) => {
    const own = await clientWithMapsHost();
    // Requests without a token are answered 401 and reject; the catch drops that, since only the
    // header that arrived matters here.
    await own.request(path, { method: 'GET', baseUrl: `${server.baseUrl}${base}` }).catch(() => undefined);
    expect(server.received.at(-1)?.headers.authorization).toBe(authorization);
  });

  it('sends no token to another host, and neither refreshes nor replays on its 401', async () => {
    const own = await clientWithMapsHost();
    const failure = (await own.request('/tile.png', { method: 'GET', baseUrl: other.baseUrl, headers: { Authorization: 'Bearer sneaked' } }).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.response?.status).toBe(401);
    // One undefined entry shows two things: the header set by the caller was removed, and the
    // request was not sent again.
    expect(other.received.map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(refreshes()).toHaveLength(0);
  });
});
