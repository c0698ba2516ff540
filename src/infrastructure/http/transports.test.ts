// @vitest-environment node
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosTransport } from './axios_transport';
import { defaultOptions } from './default_options';
import { FetchTransport } from './fetch_transport';
import type { HttpTransport } from './http_client';
import { HttpFailure, SocketFailure } from './http_failure';
import { composeRequest, type RequestInit } from './request_options';
import { TestHttpServer } from '@/testing/infrastructure/test_http_server';

/**
 * beforeEach assigns a new server for every test, so the indexes into server.received start at 0
 * each time.
 */
let server: TestHttpServer;
beforeEach(async () => {
  server = await TestHttpServer.start((request, res) => {
    const path = new URL(request.url, 'http://x').pathname;
    // Returning without an answer leaves the exchange open, so the client's own receive time-out
    // has to end it.
    if (path === '/silent') return;
    // Destroying the socket before any status line is written gives the client a broken connection
    // instead of an HTTP answer.
    if (path === '/broken') return void res.socket?.destroy();
    const [status, type, body] =
      path === '/refused' ? [422, 'application/json', '{"error":"no"}'] : path === '/text' ? [200, 'text/plain', 'plain words'] : [200, 'application/json', '{"ok":true}'];
    res.writeHead(status, { 'Content-Type': type, 'X-Answer': 'Yes' }).end(body);
  });
});
afterEach(() => server.close());

/** A loopback port that nobody listens on. */
async function closedPort(): Promise<string> {
  // Listening on port 0 lets the system pick a free port. The probe is closed again before the
  // address is returned, so a connect to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * The default for baseUrl is evaluated at each call, so it reads the server of the running test.
 */
async function send(transport: HttpTransport, path: string, init: Partial<RequestInit> = {}, baseUrl = server.baseUrl) {
  // IdleTimer.forRequest adds both waits for the first one, so with a connect time-out of 0 it is
  // 0 + 10000 ms.
  const options = { ...(await defaultOptions(baseUrl)), connectTimeout: 0, receiveTimeout: 10_000 };
  return transport.send(composeRequest(options, path, { method: 'GET', ...init }));
}

/**
 * Turns a rejection into a plain value. A request that unexpectedly succeeds gives null, which
 * then fails the assertions on the failure.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error as HttpFailure);

// The plain client's wire and the main client's must put the same request on the wire and read the same answer.
describe.each<[string, () => HttpTransport]>([
  ['FetchTransport', () => new FetchTransport()],
  ['AxiosTransport', () => new AxiosTransport()],
])('%s', (_, transport) => {
  it('sends the body as JSON with the headers given, and reads JSON, text and bytes with headers in lower case', async () => {
    const answer = await send(transport(), '/json', { method: 'POST', data: { appVersion: '1.0.0' }, headers: { 'X-Extra': 'a' } });
    expect(answer).toMatchObject({ status: 200, data: { ok: true } });
    expect(answer.headers['x-answer']).toBe('Yes');
    const received = server.received[0];
    expect(received).toMatchObject({ method: 'POST', url: '/json', body: '{"appVersion":"1.0.0"}' });
    expect(received.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', 'x-extra': 'a' });
    expect((await send(transport(), '/text')).data).toBe('plain words');
    // Spreading both sides into plain arrays compares the byte values alone, whatever array class
    // the transport returns.
    expect([...((await send(transport(), '/json', { responseType: 'bytes' })).data as Uint8Array)]).toEqual([...new TextEncoder().encode('{"ok":true}')]);
  });

  it('fails a status the request does not accept as "badResponse", with what came back', async () => {
    const failure = await failureOf(send(transport(), '/refused'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 422, data: { error: 'no' } } });
  });

  // The last column is the expected notSent. classifyFault sets it for ECONNREFUSED, as no request
  // can have gone out without a connection, while a time-out or a broken socket leaves that open.
  it.each([
    ['a refused connection is "connectionError", never sent', async () => send(transport(), '/', {}, await closedPort()), 'connectionError', true],
    ['no answer within the wait is "receiveTimeout"', async () => {
      // Builds its own options because send fixes the receive time-out at 10 seconds; here the
      // whole wait is 0 + 100 ms.
      const options = { ...(await defaultOptions(server.baseUrl)), connectTimeout: 0, receiveTimeout: 100 };
      return transport().send(composeRequest(options, '/silent', { method: 'GET' }));
    }, 'receiveTimeout', false],
    ['a connection broken before the answer is "unknown" from the socket, maybe sent', () => send(transport(), '/broken'), 'unknown', false],
  ])('%s', async (_, exchange, kind, notSent) => {
    // The exchange is started here and not in the table, because the table is built before
    // beforeEach has assigned a server.
    const failure = await failureOf(exchange());
    expect(failure).toMatchObject({ kind, notSent });
    // RetryOnConnectionChangeInterceptor re-sends an "unknown" failure only if its cause is a
    // SocketFailure, so the kind alone would not be enough.
    if (kind === 'unknown') expect(failure?.cause).toBeInstanceOf(SocketFailure);
  });
});
