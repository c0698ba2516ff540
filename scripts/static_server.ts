import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.po': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.po', '.txt', '.webmanifest']);

/** Hashed build output: its name changes with its content, so it may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip' | 'identity';

interface Encoded {
  readonly body: Buffer;
  readonly etag: string;
}

/** Compressed once per file version (path, size, time), shared by every server of the process. */
const encodedFiles = new Map<string, Encoded>();

function encodedFile(file: string, encoding: Encoding): Encoded {
  const stat = statSync(file);
  const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
  let encoded = encodedFiles.get(key);
  if (encoded === undefined) {
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : encoding === 'gzip'
          ? gzipSync(raw)
          : raw;
    encoded = { body, etag: `"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}-${encoding}"` };
    encodedFiles.set(key, encoded);
  }
  return encoded;
}

/** The best coding the client accepts (brotli, then gzip); q=0 refuses one. */
function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : 'identity';
}

/** Sends a built file as a production web server would: compressed when the client takes it, with caching rules. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
  const type = extname(file);
  const encoding = COMPRESSIBLE.has(type) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const { body, etag } = encodedFile(file, encoding);
  const headers: Record<string, string> = {
    'content-type': TYPES[type] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
  };
  if (COMPRESSIBLE.has(type)) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export interface Running {
  readonly url: string;
  close(): Promise<void>;
}

export function listen(server: Server, port = 0): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') return fail(new Error('no port'));
      done(`http://127.0.0.1:${address.port}`);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

/** The decoded path of a request, or null for one that cannot be decoded. */
function safePath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

function proxy(req: IncomingMessage, res: ServerResponse, target: string): void {
  const upstream = new URL(req.url ?? '/', target);
  const forward = httpRequest(
    upstream,
    { method: req.method, headers: { ...req.headers, 'x-forwarded-host': req.headers.host ?? '' } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  forward.on('error', () => {
    res.writeHead(502).end();
  });
  req.pipe(forward);
}

/** "/web/<rest>" as the same address below `target`, which stays a host of its own (another origin). */
function redirectWeb(req: IncomingMessage, res: ServerResponse, target: string): void {
  const asked = new URL(req.url ?? '/', 'http://x');
  const location = new URL(asked.pathname.slice('/web'.length) || '/', target);
  location.search = asked.search;
  res.writeHead(302, { location: location.href, 'cache-control': 'no-store' }).end();
}

/**
 * Serves the built application on a loopback port, compressed, the hashed files under "/assets/" cached
 * for good and everything else revalidated. Unknown paths get index.html so that deep links reach the
 * router; a missing asset is a 404, never a page cached as that asset. With `apiTarget`, "/api", the
 * maps host "/maps" and the tiles "/tiles" go to that service; with `webTarget`, "/web" is sent on to that web host.
 */
export async function serveApp(options: { dist: string; apiTarget?: string; webTarget?: string; port?: number }): Promise<Running> {
  const dist = resolve(options.dist);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run the e2e build first`);
  const server = createServer((req, res) => {
    const path = safePath(req.url);
    if (path === null) return void res.writeHead(400).end();
    if (options.apiTarget && (path === '/api' || path.startsWith('/api/') || path.startsWith('/maps/') || path.startsWith('/tiles/'))) return proxy(req, res, options.apiTarget);
    if (options.webTarget && (path === '/web' || path.startsWith('/web/'))) return redirectWeb(req, res, options.webTarget);
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405, { allow: 'GET, HEAD' }).end();
    const file = normalize(join(dist, path));
    const found = file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile();
    if (path.startsWith('/assets/')) {
      if (!found) return void res.writeHead(404, { 'cache-control': 'no-cache' }).end();
      return sendFile(req, res, file, IMMUTABLE);
    }
    sendFile(req, res, found ? file : join(dist, 'index.html'), 'no-cache');
  });
  const url = await listen(server, options.port);
  return { url, close: () => closeServer(server) };
}

