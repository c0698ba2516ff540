// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logging } from '@/platform/logging/logger';
import { createPlainHttpClient } from './http_clients';
import { segment } from '@/platform/text/path_segment';
import type { HttpMethod, QueryValue } from './request_options';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';

/**
 * Answer shared by the token rows. Both token values end in "-secret", the marker the first suite
 * searches the log for; expires_at carries no marker and may be logged.
 */
const TOKEN = { access_token: 'acc-secret', refresh_token: 'ref-secret', expires_at: '2030-01-01T00:00:00Z' };

/**
 * One exchange: what the client sends and what the server replies. Without a status the server
 * answers 200, and an omitted query becomes {} in composeRequest.
 */
interface Row {
  method: HttpMethod;
  path: string;
  body?: unknown;
  contentType?: string;
  query?: Record<string, QueryValue>;
  answer: unknown;
  status?: number;
}

const rows: [string, Row][] = [
  ['password grant', { method: 'POST', path: '/v1/auth/token', body: { username: 'jan', password: 'pw-secret', grant_type: 'password' }, answer: TOKEN }],
  ['authorization code', { method: 'POST', path: '/v1/auth/authorization-code', body: { authorization_code: 'code-secret' }, answer: TOKEN }],
  ['refresh', { method: 'POST', path: '/v1/auth/refresh', body: { refresh_token: 'ref-secret' }, answer: TOKEN }],
  ['refused password grant', { method: 'POST', path: '/v1/auth/token', body: { password: 'pw-secret' }, answer: { detail: 'pw-secret' }, status: 400 }],
  ['single sign-on hand-over', { method: 'POST', path: '/acme/v1/carnet/authorization-code', body: { code: 'sso-secret', state: 'state-secret' }, answer: { authorization_code: 'ac-secret' } }],
  ['registration', { method: 'POST', path: '/v1/account', body: { email: 'a@b.c', password: 'pw-secret', password_verify: 'pw-secret' }, answer: {} }],
  ['phone verification', { method: 'POST', path: '/v1/account/5/sms-verify', body: { code: 'sms-secret' }, answer: {} }],
  ['password change', { method: 'POST', path: '/v1/account/5/password-change', body: { current_password: 'old-secret', password: 'pw-secret' }, answer: {} }],
  ['recovery code', { method: 'POST', path: '/v1/account/jan/sms-recovery', body: { code: 'sms-secret' }, answer: { security_code: 'sec-secret' } }],
  ['password recovery', { method: 'POST', path: '/v1/account/jan/password-recovery', body: { password: 'pw-secret', security_code: 'sec-secret' }, answer: {} }],
  ['push token', { method: 'POST', path: '/v1/account/5/push-token', body: { user_id: 5, service: 'gcm', token: 'push-secret' }, answer: {} }],
  ['push token removal', { method: 'DELETE', path: '/v1/account/5/push-token', body: { token: 'push-secret' }, contentType: 'application/x-www-form-urlencoded', answer: {} }],
  ['profile (personal data)', { method: 'GET', path: '/v1/account/@me/profile', answer: { name: 'name-secret', email: 'mail-secret', phone: 'phone-secret' } }],
  ['profile update', { method: 'PATCH', path: '/v1/account/@me', body: { name: 'name-secret' }, answer: { name: 'name-secret' } }],
  ['a secret key elsewhere', { method: 'POST', path: '/v1/route', body: { name: 'visible', password: 'pw-secret' }, answer: { name: 'visible', token: 'tok-secret' } }],
  ['sent chat message', { method: 'POST', path: '/acme/v1/chat/5', body: { from_user_id: 5, to_user_id: 9, content: 'text-secret' }, answer: { id: 1, content: 'text-secret' } }],
  ['conversation page', { method: 'GET', path: '/acme/v1/chat/5/participant/9', query: { page: 0 }, answer: { messages: [{ content: 'text-secret' }] } }],
  ['contact search', { method: 'GET', path: '/acme/v1/chat/5/contacts', query: { phrase: 'phrase-secret', page: 0 }, answer: { items: [] } }],
  ['a secret in the query', { method: 'GET', path: '/v1/anything', query: { q: 'visible', code: 'query-secret' }, answer: { name: 'visible' } }],
];

let server: TestHttpServer;
/**
 * Filled by the log callback and, in the two later suites, also by the tests with the text of a
 * failure, so that one search covers both.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  // The error is joined to the message so that a secret carried by the error object alone would be
  // found too.
  Logging.configure(Level.ALL, { onLog: (record) => lines.push(`${record.message} ${String(record.error ?? '')}`) });
  server = await TestHttpServer.start();
});

afterEach(async () => {
  Logging.reset();
  await server.close();
});

describe('RequestLogger', () => {
  it.each(rows)('writes no secret of the %s', async (_, row) => {
    // The one row with its own status, the refused password grant, gets a 400 and so runs through
    // onError instead of onResponse.
    server.handler = (_req, res) => json(res, row.status ?? 200, row.answer);
    const client = await createPlainHttpClient(server.baseUrl, {
      platform: { appVersion: '1', locale: 'en', userAgentPlatform: null },
    });
    // The header value carries the marker as well, so writing out headers would fail the test. The
    // rejection of the 400 row is swallowed, because the log is what counts here.
    await client
      .request(row.path, { method: row.method, data: row.body, contentType: row.contentType, query: row.query, headers: { Authorization: 'Bearer hdr-secret' } })
      .catch(() => undefined);

    const log = lines.join('\n');
    // Without this check an empty log would pass the negative one below.
    expect(log).toContain(row.path);
    // The colon after "authorization" matters: the bare word would also match the path
    // /v1/auth/authorization-code, which has to be logged.
    expect(log).not.toMatch(/-secret|authorization:|bearer/i);
    // Guards against redacting too much: where "visible" stands anywhere in the row, it must reach
    // the log.
    if (JSON.stringify(row).includes('visible')) expect(log).toContain('visible');
  });
});

describe('e-mail addresses in request lines', () => {
  // Capitals, a plus and an at sign make the encoded form differ from the typed one:
  // encodeURIComponent gives %2B and %40. The letters survive encoding, so the check below
  // searches for one word of the address, ignoring case.
  const email = 'Jan.Kowalski+car@acme.pl';
  it.each<[string, HttpMethod, string, Record<string, QueryValue>, string]>([
    ['recovery SMS', 'GET', `/v1/account/${segment(email)}/sms-recovery`, {}, '/v1/account/***/sms-recovery'],
    ['recovery code', 'POST', `/v1/account/${segment(email)}/sms-recovery`, {}, '/v1/account/***/sms-recovery'],
    ['recovery e-mail', 'GET', `/v1/account/${segment(email)}/password-recovery`, {}, '/v1/account/***/password-recovery'],
    ['uniqueness', 'GET', '/v1/account/is-unique', { email, phone: null, login: null }, '/v1/account/is-unique?email=***'],
    ['an address inside a query text', 'GET', '/v1/anything', { q: `owner:${email}`, tags: ['a', email] }, '?q=owner%3A***&tags=a&tags=***'],
    ['the signed-in user is no address', 'GET', '/v1/account/@me/profile', {}, '/v1/account/@me/profile'],
  ])('%s: masked in every line and in the failure', async (_, method, path, query, shown) => {
    // A 404 makes the request fail, so the failure line and the failure's own text are covered
    // along with the request line.
    server.handler = (_req, res) => json(res, 404, { type: 'NotFoundException', status: 404 });
    const client = await createPlainHttpClient(server.baseUrl, { platform: { appVersion: '1', locale: 'en', userAgentPlatform: null } });
    const failure: unknown = await client.request(path, { method, query, data: method === 'POST' ? { code: '12345' } : undefined }).catch((e: unknown) => e);
    lines.push(String(failure));

    const log = lines.join('\n');
    expect(log).toContain(shown);
    expect(log).not.toMatch(/kowalski/i);
    // The failure names its request by method and path without the query, hence the part before
    // the question mark. For the row whose expected text begins with "?", that part is empty and
    // "GET " is what remains to be found.
    expect(String(failure)).toContain(`${method} ${shown.split('?')[0]}`);
  });
});

describe('the maps host in request lines', () => {
  // The name, street and coordinates here are also searched for in the log, so an answer body
  // written out in full would fail the test.
  const place = { place_id: 1, display_name: 'Prosta 20, Warszawa', address: { road: 'Prosta', house_number: '20' }, lat: '52.2297', lon: '21.0123' };
  // Parameters already standing in the path stay readable, and requestUrl joins the rest with "&"
  // because the path holds a "?". In the search row q is masked but limit=5 is kept; in the
  // routing row both coordinate pairs shrink to a single ***.
  it.each<[string, string, Record<string, QueryValue>, unknown, string]>([
    ['place search', '/search?addressdetails=1&format=jsonv2', { q: 'Prosta 20', limit: 5 }, [place], '/search?addressdetails=1&format=jsonv2&q=***&limit=5'],
    ['reverse geocoding', '/reverse?addressdetails=1&zoom=18&format=jsonv2', { lon: '21.0123', lat: '52.2297' }, place, '/reverse?addressdetails=1&zoom=18&format=jsonv2&lon=***&lat=***'],
    ['routing', '/route/v1/driving/21.0123,52.2297;20.9903,52.1772', { alternatives: 'true' }, { routes: [{ geometry: 'qw|~Hmb{_C', distance: 7400 }] }, '/route/v1/driving/***?alternatives=true'],
  ])('%s: no typed text, position or answered address in any line or failure', async (_, path, query, answer, shown) => {
    // 200 goes through onResponse and 500 through onError. The lines of both rounds gather in the
    // same array and are checked together.
    for (const status of [200, 500]) {
      server.handler = (_req, res) => json(res, status, answer);
      const client = await createPlainHttpClient(server.baseUrl, { platform: { appVersion: '1', locale: 'en', userAgentPlatform: null } });
      await client.request(path, { method: 'GET', query }).catch((failure: unknown) => lines.push(String(failure)));
    }
    const log = lines.join('\n');
    expect(log).toContain(shown);
    // The bar must be escaped: a bare one would end the pattern with an empty alternative, which
    // matches any text and would fail the test every time.
    expect(log).not.toMatch(/Prosta|52\.2297|21\.0123|20\.9903|52\.1772|qw\|/);
  });
});
