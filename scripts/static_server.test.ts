// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type Running } from './static_server';

/**
 * Runs serveApp over a tiny build in a temporary folder and questions it through real HTTP
 * requests. One server, started before the tests and closed after them, answers them all. The
 * requests go through Node's plain HTTP client, which leaves bodies compressed, so the tests can
 * see the coding that was sent and undo it themselves.
 */
const script = 'export const answer = 42;\n'.repeat(200);
let dist: string;
let app: Running;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script);
  // Four bytes are enough, as the server takes the type from the file's extension and not from its
  // content.
  writeFileSync(join(dist, 'assets', 'splash-AbC123.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  // Comes after the files are written, since serveApp throws when there is no index.html. Without
  // a port the system picks a free one, and `app.url` carries it.
  app = await serveApp({ dist });
});
afterAll(async () => {
  // Closed before the folder goes, because the server reads from it while answering.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    request(new URL(path, app.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body is joined as bytes, not text, since it may be compressed.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  (headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString();

describe('serveApp', () => {
  // A coding without q weighs 1, so plain gzip beats "BR;q=0.9", whose name is matched in lower
  // case. With "*" both weigh 1 and the tie goes to brotli. An empty header names no coding, so
  // the script goes out as it is.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['BR;q=0.9, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s, the same script either way', async (accept, encoding) => {
    const answer = await get('/assets/index-AbC123.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must know that another client could get a
    // different body.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoded(answer)).toBe(script);
  });

  // The unknown page path gets index.html with 200, while the unknown asset gets a 404 without a
  // content type, so that no page is kept under an asset's name.
  it.each([
    ['/assets/index-AbC123.js', 200, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/profile/car', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/assets/index-Old999.js', 404, 'no-cache', undefined],
  ])('serves %s with status %i and Cache-Control "%s"', async (path, status, cacheControl, type) => {
    const answer = await get(path, { 'accept-encoding': 'gzip' });
    expect([answer.status, answer.headers['cache-control'], answer.headers['content-type']]).toEqual([status, cacheControl, type]);
  });

  it('sends images as they are and answers a matching revalidation with 304', async () => {
    const image = await get('/assets/splash-AbC123.jpg', { 'accept-encoding': 'gzip, br' });
    expect([image.headers['content-type'], image.headers['content-encoding']]).toEqual(['image/jpeg', undefined]);
    const page = await get('/', { 'accept-encoding': 'gzip' });
    // The same Accept-Encoding is needed for a match: the ETag ends in the coding's name, so the
    // brotli copy of this page has a different one.
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(page.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

});
