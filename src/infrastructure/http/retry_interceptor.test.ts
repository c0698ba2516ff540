// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosTransport } from './axios_transport';
import type { HttpClient } from './http_client';
import { createPlainHttpClient } from './http_clients';
import { HttpFailure } from './http_failure';
import type { HttpMethod, RequestOptions } from './request_options';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';

let server: TestHttpServer;
/**
 * Milliseconds the interceptor asked to wait, in order; no time really passes.
 */
let waits: number[];
/**
 * Requests handed to the transport, the first attempt included, so three retries give a length of
 * 4.
 */
let sent: RequestOptions[];

/** Short enough to time out on "/slow" quickly, long enough for any real answer on a busy machine. */
const receiveTimeoutFor = (path: string) => (path.startsWith('/slow') ? 50 : 10_000);

/**
 * Wraps the real transport, so requests are recorded and then still go over the network to the
 * test server. The injected wait returns at once, which keeps the back-off from slowing the tests.
 */
async function plainClient(baseUrl: string, receiveTimeout = 10_000): Promise<HttpClient> {
  const wire = new AxiosTransport();
  return createPlainHttpClient(baseUrl, {
    transport: { send: (request) => (sent.push(request), wire.send(request)) },
    retry: { wait: async (ms) => void waits.push(ms) },
    options: { connectTimeout: 0, receiveTimeout },
  });
}

beforeEach(async () => {
  waits = [];
  sent = [];
  server = await TestHttpServer.start(async (req, res) => {
    const status = Number(new URL(req.url, 'http://x').searchParams.get('status') ?? 200);
    // "/slow" never answers: its time-out cannot depend on how busy the machine is.
    if (req.url.startsWith('/slow')) return;
    json(res, status, { status });
  });
});

afterEach(() => server.close());

/**
 * Gives null when the request succeeds, so an unexpected success shows up as a failed assertion on
 * the kind.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as HttpFailure);

describe('RetryInterceptor', () => {
  it('retries a time-out of a GET three times, after 0, 1 and 2 s, and passes the last failure on', async () => {
    const client = await plainClient(server.baseUrl, receiveTimeoutFor('/slow'));
    const failure = await failureOf(client.request('/slow', { method: 'GET' }));
    expect(failure?.kind).toBe('receiveTimeout');
    expect(sent).toHaveLength(4);
    // Attempts 0, 1 and 2 times an interval of 1000 ms.
    expect(waits).toEqual([0, 1000, 2000]);
    // The slice skips the original request, which is sent without the mark.
    expect(sent.slice(1).every((r) => r.extra.is_retry === true)).toBe(true);
  });

  // The last column counts sends: 1 means no retry, 4 means the original and three retries. PUT
  // and DELETE may be repeated after a receive time-out because doing them twice should leave the
  // same state; POST and PATCH give no such promise.
  it.each<[string, HttpMethod, string, Record<string, unknown>, number]>([
    ['a 500 answer', 'GET', '/?status=500', {}, 1],
    ['a request already marked "is_retry"', 'GET', '/slow', { is_retry: true }, 1],
    ['a receive time-out of a POST (the service may have acted)', 'POST', '/slow', {}, 1],
    ['a receive time-out of a PATCH', 'PATCH', '/slow', {}, 1],
    ['a receive time-out of a PUT', 'PUT', '/slow', {}, 4],
    ['a receive time-out of a DELETE', 'DELETE', '/slow', {}, 4],
  ])('sends %s as often as it should', async (_, method, path, extra, times) => {
    const client = await plainClient(server.baseUrl, receiveTimeoutFor(path));
    await failureOf(client.request(path, { method, extra, data: method === 'GET' ? undefined : { a: 1 } }));
    expect(sent).toHaveLength(times);
  });

  it.each<HttpMethod>(['GET', 'POST'])('retries a refused connection of a %s, which never reached the service', async (method) => {
    // Starting and closing a server yields an address where nothing listens any more, so
    // connecting to it is refused.
    const closed = await TestHttpServer.start();
    const address = closed.baseUrl;
    await closed.close();
    const client = await plainClient(address);
    const failure = await failureOf(client.request('/x', { method, data: { a: 1 } }));
    expect(failure?.kind).toBe('connectionError');
    expect(sent).toHaveLength(4);
  });

  it('does not send a POST again after a network error that may have come after the request went out', async () => {
    // The failure is built without the last argument that marks a request as not sent, so it stays
    // open whether the service received the POST. Compare the refused connection above, where the
    // same kind is retried even for a POST.
    const client = await createPlainHttpClient(server.baseUrl, {
      transport: { send: (r) => (sent.push(r), Promise.reject(new HttpFailure('connectionError', 'Network Error', undefined, undefined, r))) },
      retry: { wait: async () => undefined },
    });
    expect((await failureOf(client.request('/x', { method: 'POST', data: {} })))?.kind).toBe('connectionError');
    expect(sent).toHaveLength(1);
  });

  // The border lies between 399 and 400: with the default settings 399 still resolves, and 400 is
  // the first to reject.
  it.each([
    [399, null],
    [200, null],
    [400, 'badResponse'],
    [500, 'badResponse'],
  ])('treats a final status %i as %s', async (status, kind) => {
    const client = await plainClient(server.baseUrl);
    // Both callbacks return the same shape, so one comparison covers success, with a kind of null,
    // and failure.
    const outcome = await client.request(`/?status=${status}`, { method: 'GET' }).then(
      (response) => ({ kind: null, status: response.status }),
      (failure: HttpFailure) => ({ kind: failure.kind, status: failure.response?.status }),
    );
    expect(outcome).toEqual({ kind, status });
  });

  it('hands a rejected answer over with its status, lower-case headers and decoded body', async () => {
    // Sent as X-Trace and expected below as x-trace, which shows the lower-casing.
    server.handler = (_, res) => json(res, 409, { type: 'DuplicateException' }, { 'X-Trace': 'abc' });
    const client = await plainClient(server.baseUrl);
    const failure = await failureOf(client.request('/v1/thing', { method: 'POST', data: {} }));
    expect(failure?.response).toMatchObject({
      status: 409,
      headers: { 'content-type': 'application/json', 'x-trace': 'abc' },
      data: { type: 'DuplicateException' },
    });
    expect(failure?.request?.path).toBe('/v1/thing');
  });
});
