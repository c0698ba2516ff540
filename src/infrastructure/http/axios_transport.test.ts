// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { exchangeWithAxios } from './axios_exchange';
import { AxiosTransport } from './axios_transport';
import { createPlainHttpClient } from './http_clients';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';

let server: TestHttpServer;
// A new server for each test keeps `received` down to that test's own requests.
beforeEach(async () => {
  server = await TestHttpServer.start((_, res) => json(res, 200, { ok: true }));
});
afterEach(() => server.close());

it('sends a POST once when the HTTP code arrives only on the second try: the first attempt never left', async () => {
  let loads = 0;
  // The first load fails as a missing chunk would; the second hands over the real exchange, so the
  // retry truly reaches the server.
  const transport = new AxiosTransport(undefined, async () => {
    loads += 1;
    if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return exchangeWithAxios;
  });
  const client = await createPlainHttpClient(server.baseUrl, { transport, retry: { wait: async () => undefined } });
  const response = await client.request('/v1/thing', { method: 'POST', data: { a: 1 } });
  expect(response.data).toEqual({ ok: true });
  expect(loads).toBe(2);
  // Two loads but one POST: the failed load was raised before anything was sent, so repeating it
  // cannot duplicate the call.
  expect(server.received.map((request) => request.method)).toEqual(['POST']);
});
