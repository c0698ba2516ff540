// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { AxiosTransport } from '@/infrastructure/http/axios_transport';
import { createPlainHttpClient } from '@/infrastructure/http/http_clients';
import type { HttpClient } from '@/infrastructure/http/http_client';
import type { QueryValue } from '@/infrastructure/http/request_options';
import { json, TestHttpServer } from '@/testing/infrastructure/test_http_server';
import { combineBaseUrls, type ParseErrorLogger, path, readList, RestApi } from './rest_api';
import { segment } from '@/platform/text/path_segment';

/**
 * Both fields are required, so the tests provoke a reading error by leaving out `name`.
 */
class Item extends model('Item', { id: field('id', kind.int), name: field('name', kind.string) }) {}

/**
 * `send` and `sendRaw` are protected, so this subclass opens them to the tests, with one method
 * for each kind of request: query, encoded path, raw answer, no result, form fields and multipart.
 */
class DemoApi extends RestApi {
  search(query: Record<string, QueryValue>) {
    return this.send('GET', '/v1/items', { query, read: readList((j) => Item.fromJson(j)) });
  }
  one(login: string) {
    return this.send('GET', path`/v1/account/${login}/phone`, { read: (j) => Item.fromJson(j) });
  }
  create(body: unknown) {
    return this.sendRaw('POST', '/v1/items', { body });
  }
  remove(id: number) {
    return this.send('DELETE', path`/v1/items/${id}`);
  }
  form(token: string) {
    return this.send('DELETE', '/v1/form', { body: { token }, contentType: 'application/x-www-form-urlencoded' });
  }
  upload(file: Blob, progress: (sent: number, total: number) => void) {
    const form = new FormData();
    form.append('file', file, 'picture.png');
    return this.send('PUT', '/v1/media', { formData: form, onSendProgress: progress });
  }
}

let server: TestHttpServer;
let client: HttpClient;
let answer: { status: number; body: unknown; headers?: Record<string, string> };

// The handler looks at `answer` when a request arrives, not when the server starts, so a test may
// change it at any point before its call. Resetting it here keeps one test's answer from reaching
// the next.
beforeEach(async () => {
  answer = { status: 200, body: [] };
  server = await TestHttpServer.start((_, res) => json(res, answer.status, answer.body, answer.headers));
  // The transport of the main client, which the upload below needs.
  client = await createPlainHttpClient(`${server.baseUrl}/api/acme`, { transport: new AxiosTransport() });
});

afterEach(() => server.close());

/**
 * A function rather than a value, because it must look again after each request; some tests send
 * two.
 */
const last = () => server.received[server.received.length - 1];

describe('segment', () => {
  // The third row holds characters that `encodeURIComponent` leaves alone but a segment must still
  // escape, such as the quote as %27. "..a" passes unchanged because only a segment that is
  // exactly "." or ".." has a special meaning in a path.
  it.each([
    ['jan.kowalski@firma.pl', 'jan.kowalski%40firma.pl'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ["ł'(*)!", "%C5%82%27%28%2A%29%21"],
    ['..a', '..a'],
    [42, '42'],
  ])('writes %s as one segment %s', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
  });

  // URL resolution would fold "/v1/account/../phone" into "/v1/phone", and an empty value would
  // leave "/v1/account//phone". Both `segment` and the `path` tag built on it have to throw.
  it.each(['', '.', '..'])('rejects "%s", which would change the endpoint', (value) => {
    expect(() => segment(value)).toThrow(RangeError);
    expect(() => path`/v1/account/${value}/phone`).toThrow(RangeError);
  });
});

describe('combineBaseUrls', () => {
  // The last two rows follow standard URL resolution. "/maps" replaces the whole path, while
  // "maps" replaces only the last segment "acme", because the client's base has no trailing slash.
  it.each([
    ['http://h/api/acme', undefined, 'http://h/api/acme'],
    ['http://h/api/acme', '  ', 'http://h/api/acme'],
    ['http://h/api/acme', 'https://maps.example/osm', 'https://maps.example/osm'],
    ['http://h/api/acme', '/maps', 'http://h/maps'],
    ['http://h/api/acme', 'maps', 'http://h/api/maps'],
  ])('%s with %s gives %s', (clientBase, own, combined) => {
    expect(combineBaseUrls(clientBase, own)).toBe(combined);
  });
});

describe('readList', () => {
  const items = readList((j) => Item.fromJson(j));

  it('reads every element in order into an array of its own', () => {
    expect(items([{ id: 2, name: 'b' }, { id: 1, name: 'a' }]).map((item) => item.id)).toEqual([2, 1]);
  });

  // The expected text is the path inside the JSON: empty for the root value, and "[1].name" for
  // the missing name of the second element, counted from zero.
  it.each([
    ['not an array', { id: 1 }, ''],
    ['an unreadable element', [{ id: 1, name: 'a' }, { id: 2 }], '[1].name'],
  ])('fails on %s, naming where', (_case, json, where) => {
    expect(() => items(json)).toThrow(expect.objectContaining({ path: where }));
  });
});

describe('RestApi', () => {
  it('leaves out query parameters that are not given, and appends nothing when none is', async () => {
    const api = new DemoApi(client);
    // Zero is a real value and stays, while null and undefined both drop out. "Ł" becomes its two
    // UTF-8 bytes %C5%81 and the space becomes %20, not a plus sign.
    await api.search({ q: 'name:Łódź x', page: 0, size: null, sort: undefined });
    expect(last().url).toBe('/api/acme/v1/items?q=name%3A%C5%81%C3%B3d%C5%BA%20x&page=0');
    await api.search({ size: null });
    expect(last().url).toBe('/api/acme/v1/items');
  });

  it("reads the answer and encodes a typed login as one segment under the organisation's address", async () => {
    answer.body = { id: 7, name: 'seven' };
    // The slashes are escaped, so the ".." stays inside one segment and cannot climb to another
    // endpoint.
    const item = await new DemoApi(client).one('a/../b');
    expect(item.equals(new Item({ id: 7, name: 'seven' }))).toBe(true);
    expect(last().url).toBe('/api/acme/v1/account/a%2F..%2Fb/phone');
  });

  it('follows a change of the HTTP client base address between two calls of one client', async () => {
    const api = new DemoApi(client);
    await api.search({});
    // The base address is combined anew for each request, so changing it on the shared options
    // affects an API object that already exists. Storing the combined address in the constructor
    // would break this.
    client.options.baseUrl = `${server.baseUrl}/api/beta`;
    await api.search({});
    expect(server.received.map((r) => r.url)).toEqual(['/api/acme/v1/items', '/api/beta/v1/items']);
  });

  it('sends to its own absolute address whatever the HTTP client base address', async () => {
    await new DemoApi(client, `${server.baseUrl}/maps`).search({});
    expect(last().url).toBe('/maps/v1/items');
  });

  it('writes models and lists by their writers and returns the raw answer with its headers', async () => {
    // A null body is no error here, since `sendRaw` never reads it.
    answer = { status: 201, body: null, headers: { 'X-Reservation-Id': '99' } };
    const api = new DemoApi(client);
    // The list mixes a model, written by its own writer, with a plain map, whose undefined entry
    // is dropped before sending.
    const raw = await api.create([new Item({ id: 1, name: 'a' }), { plain: true, left: undefined }]);
    expect(JSON.parse(last().body)).toEqual([{ id: 1, name: 'a' }, { plain: true }]);
    // The header is looked up in lower case although the server sent it in mixed case.
    expect(raw.headers['x-reservation-id']).toBe('99');
  });

  it('completes an endpoint without a result whatever its body', async () => {
    // With no reader given, `send` returns before it looks at the body, so its content cannot
    // cause a failure.
    answer.body = 'not json at all';
    await expect(new DemoApi(client).remove(3)).resolves.toBeUndefined();
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/acme/v1/items/3' });
  });

  it('writes a form body as form fields', async () => {
    await new DemoApi(client).form('a b&c');
    // Form encoding differs from the query encoding tested above: the space becomes "+" here, and
    // "&" is escaped so that it does not start a second field.
    expect(last().body).toBe('token=a+b%26c');
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('uploads a multipart form with one part "file" and reports progress', async () => {
    const progress = vi.fn();
    await new DemoApi(client).upload(new Blob([new Uint8Array(2048)], { type: 'image/png' }), progress);
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('name="file"; filename="picture.png"');
    expect(progress).toHaveBeenCalled();
    // The count covers the whole multipart body, so the boundaries and part headers push it past
    // the 2048 bytes of the file.
    expect(progress.mock.lastCall?.[0]).toBeGreaterThan(2048);
  });

  // The two rows fail in different places: the missing key inside the reader, the null body in
  // `send` before the reader is called. Both must reach the hook and then the caller.
  it.each([
    ['a required key is missing', { id: 1 }],
    ['the body is empty', null],
  ])('raises the reading error itself when %s, after the hook has seen it', async (_, body) => {
    answer.body = body;
    const hook: ParseErrorLogger = { logError: vi.fn() };
    // `catch` turns the rejection into a value. If the call succeeded, `failure` would be an Item
    // and the next check would fail.
    const failure = await new DemoApi(client, undefined, hook).one('jan').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonReadException);
    // The request given to the hook carries the path relative to the base address, without
    // "/api/acme".
    expect(hook.logError).toHaveBeenCalledWith(failure, expect.any(String), expect.objectContaining({ path: '/v1/account/jan/phone' }));
  });
});
