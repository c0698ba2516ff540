// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createPlainHttpClient } from '@/infrastructure/http/http_clients';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';
import { AuthApi } from './auth_api';

let server: TestHttpServer;
beforeEach(async () => {
  // Every request gets the same token JSON whatever its path, so one handler serves all three rows
  // and the test has to check the path itself.
  server = await TestHttpServer.start((_, res) =>
    json(res, 200, { access_token: 'a', refresh_token: 'r', expires_at: '2030-01-01T00:00:00Z' }),
  );
});
afterEach(() => server.close());

it.each<[string, (api: AuthApi) => Promise<unknown>, Record<string, string>]>([
  ['/v1/auth/token', (api) => api.token('jan', 'pw'), { username: 'jan', password: 'pw', grant_type: 'password' }],
  ['/v1/auth/authorization-code', (api) => api.authorizationCode('c'), { authorization_code: 'c', grant_type: 'authorization_code' }],
  ['/v1/auth/refresh', (api) => api.refresh('r'), { refresh_token: 'r', grant_type: 'refresh_token' }],
])('POST %s sends its body with "grant_type" last and reads a Token', async (path, call, body) => {
  // The base address ends in "/api", so the first row is received as "/api/v1/auth/token".
  const api = new AuthApi(await createPlainHttpClient(`${server.baseUrl}/api`));
  const token = (await call(api)) as { accessToken: string };
  expect(token.accessToken).toBe('a');
  const received = server.received[0];
  expect([received.method, received.url]).toEqual(['POST', `/api${path}`]);
  // Comparing the entries as arrays makes key order count, which `toEqual` on two plain objects
  // would ignore. A body with `grant_type` written before `username` would fail here.
  expect(Object.entries(JSON.parse(received.body))).toEqual(Object.entries(body));
});
