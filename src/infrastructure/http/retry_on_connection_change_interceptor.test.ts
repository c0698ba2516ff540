// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Token } from '@/domain/model/token/token';
import { TokenStorage } from '@/domain/model/token/token_storage';
import { DateTime } from '@/platform/time/date_time';
import { AuthApi } from '@/infrastructure/api/auth_api';
import { FakeConnectivity } from '@/testing/platform/fake_connectivity';
import type { HttpClient } from './http_client';
import { createMainHttpClient } from './http_clients';
import { HttpFailure, SocketFailure } from './http_failure';
import type { HttpMethod, RequestOptions } from './request_options';
import { delay } from '@/platform/async/delay';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';

let server: TestHttpServer;
let connectivity: FakeConnectivity;
let client: HttpClient;
/** How many of the next requests lose their connection before an answer. */
let breaking: number;
let tokens: TokenStorage;

beforeEach(async () => {
  // By default the first request of a test loses its connection and the next one is answered.
  breaking = 1;
  server = await TestHttpServer.start((req, res) => {
    if (breaking > 0) {
      breaking--;
      // Destroying the socket without an answer is what the client sees as a broken connection.
      return void res.socket?.destroy();
    }
    json(res, 200, { url: req.url });
  });
  // Tests start offline, so a broken request waits until they report a connection.
  connectivity = new FakeConnectivity(['none']);
  tokens = new TokenStorage();
  client = await createMainHttpClient(server.baseUrl, {
    auth: {
      tokenStorage: () => tokens,
      authService: () => ({
        // Runs through the very client being created here. That works because the closure reads
        // the variable when it is called, after the assignment. The refresh thus meets the same
        // interceptors as other requests, which the token test below relies on. The assignment
        // both stores the new token and returns it.
        refreshToken: async () => (tokens.token = await new AuthApi(client).refresh(tokens.token!.refreshToken)),
      }),
    },
    connectivity,
    retry: { wait: async () => undefined },
  });
});

afterEach(() => server.close());

describe('RetryOnConnectionChangeInterceptor', () => {
  it('holds a request whose connection broke until Wi-Fi, mobile data or Ethernet is back, then re-sends it once', async () => {
    let settled = false;
    const answer = client.request('/v1/items', { method: 'PUT', data: { a: 1 } }).finally(() => (settled = true));
    // A listener appears once the interceptor is waiting. Reporting earlier would change the state
    // before anyone listens, and the hold would go untested.
    while (connectivity.listenerCount === 0) await delay(5);

    // Neither of these counts as a usable connection, so the request must stay held.
    connectivity.report(['bluetooth', 'vpn']);
    // That nothing happens cannot be awaited, so the test allows 30 ms for a wrong re-send to show
    // itself.
    await delay(30);
    expect(settled).toBe(false);
    expect(server.received).toHaveLength(1);

    connectivity.report(['mobile']);
    expect(((await answer).data as { url: string }).url).toBe('/v1/items');
    expect(server.received).toHaveLength(2);
    // The listener must be gone after the re-send, or listeners would pile up with each broken
    // request.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('re-sends at once when the device is already connected', async () => {
    // Reported before the request exists, so this sets the current state and the interceptor has
    // no change to wait for.
    connectivity.report(['wifi']);
    await expect(client.request('/v1/items', { method: 'GET' })).resolves.toMatchObject({ status: 200 });
    expect(server.received).toHaveLength(2);
  });

  it("gives a re-sent request's own broken connection to the caller instead of waiting behind itself", async () => {
    connectivity.report(['ethernet']);
    // Breaks both the original and its re-send.
    breaking = 2;
    const failure = (await client.request('/v1/items', { method: 'GET' }).catch((e: unknown) => e)) as HttpFailure;
    // This kind is not among those RetryInterceptor repeats, so the count of two comes from the
    // connection-change re-send alone.
    expect(failure.kind).toBe('unknown');
    expect(server.received).toHaveLength(2);
    // The queue is free again: the next broken request is re-sent as usual.
    breaking = 1;
    await expect(client.request('/v1/next', { method: 'GET' })).resolves.toMatchObject({ status: 200 });
  });
});

describe('RetryOnConnectionChangeInterceptor with a token refresh', () => {
  it('lets a refresh whose connection broke fail beside the queue, so a queued re-send can refresh again', async () => {
    tokens.token = new Token({ accessToken: 'old', refreshToken: 'r', expiresAt: DateTime.utc(2030) });
    // Each address breaks once: Set.delete returns true while the entry is present and false from
    // then on.
    const broken = new Set(['/b', '/v1/auth/refresh']);
    server.handler = (req, res) => {
      if (broken.delete(req.url)) return void res.socket?.destroy();
      if (req.url === '/v1/auth/refresh') return json(res, 200, { access_token: 'new', refresh_token: 'r2', expires_at: '2031-01-01T00:00:00Z' });
      // The old token gets a 401, which is what sets off the refresh.
      json(res, req.headers.authorization === 'Bearer new' ? 200 : 401, {});
    };
    // The order builds the critical situation. First /b breaks and is held in the queue; then /a
    // gets its 401 and starts a refresh that breaks too. Once Wi-Fi is back, the re-sent /b also
    // gets a 401 with the old token and needs a refresh. If the broken refresh were queued behind
    // /b, each would wait for the other.
    const b = client.request('/b', { method: 'GET' });
    while (connectivity.listenerCount < 1) await delay(5);
    const a = client.request('/a', { method: 'GET' });
    while (!server.received.some((r) => r.url === '/v1/auth/refresh')) await delay(5);
    // The server has seen the refresh, but its broken connection still has to reach the client
    // before Wi-Fi is reported.
    await delay(30);

    connectivity.report(['wifi']);

    await expect(Promise.all([a, b])).resolves.toMatchObject([{ status: 200 }, { status: 200 }]);
    // The refresh is a POST: the one whose connection broke is not sent again; the re-sent GET asks anew.
    expect(server.received.filter((r) => r.url === '/v1/auth/refresh')).toHaveLength(2);
  });
});

describe('RetryOnConnectionChangeInterceptor and methods that must not go twice', () => {
  /** Loses the connection of the first request it sends, as the browser reports it, then answers every request. */
  function breakingTransport(notSent: boolean) {
    const sent: RequestOptions[] = [];
    return {
      sent,
      async send(request: RequestOptions) {
        sent.push(request);
        // The first send alone fails. The last argument tells whether the request is known not to
        // have left the device, which decides if a POST or PATCH may be repeated.
        if (sent.length === 1) throw new HttpFailure('unknown', 'Network Error', undefined, new SocketFailure('offline'), request, notSent);
        return { status: 200, statusMessage: 'OK', headers: {}, data: {}, request };
      },
    };
  }

  // The columns are method, known not to be sent, and expected sends. GET, PUT and DELETE go out
  // again even when that is unknown; POST and PATCH do so only when the flag is true.
  it.each<[HttpMethod, boolean, number]>([
    ['GET', false, 2],
    ['PUT', false, 2],
    ['DELETE', false, 2],
    ['POST', false, 1],
    ['PATCH', false, 1],
    ['POST', true, 2],
    ['PATCH', true, 2],
  ])('%s whose connection broke (not sent: %s) reaches the service %i time(s)', async (method, notSent, times) => {
    const transport = breakingTransport(notSent);
    const offline = new FakeConnectivity(['none']);
    // Nothing is contacted at this address, since the transport answers from memory.
    const resending = await createMainHttpClient('http://127.0.0.1:9/api', {
      auth: { tokenStorage: () => tokens, authService: () => ({ refreshToken: () => Promise.reject(new Error('no refresh')) }) },
      connectivity: offline,
      transport,
      retry: { wait: async () => undefined },
    });
    const answer = resending.request('/v1/chat/message', { method, data: { text: 'hello' } });
    // Two sends mean that the request is first held, so the test waits for the listener before
    // reporting Wi-Fi.
    if (times === 2) {
      while (offline.listenerCount === 0) await delay(5);
      offline.report(['wifi']);
      await expect(answer).resolves.toMatchObject({ status: 200 });
    } else {
      // With one send the failure must arrive while the device is still offline, and no listener
      // may be left waiting.
      await expect(answer).rejects.toMatchObject({ kind: 'unknown' });
      expect(offline.listenerCount).toBe(0);
    }
    expect(transport.sent).toHaveLength(times);
  });
});
