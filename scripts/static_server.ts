import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.po': 'text/plain; charset=utf-8',
};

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
 * Serves the built application on a loopback port; unknown paths get index.html so that
 * deep links reach the router. With `apiTarget`, "/api", the maps host "/maps" and the tiles "/tiles" go to that
 * service; with `webTarget`, "/web" is sent on to that web host.
 */
export async function serveApp(options: { dist: string; apiTarget?: string; webTarget?: string; port?: number }): Promise<Running> {
  const dist = options.dist;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run the e2e build first`);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (options.apiTarget && (path === '/api' || path.startsWith('/api/') || path.startsWith('/maps/') || path.startsWith('/tiles/'))) return proxy(req, res, options.apiTarget);
    if (options.webTarget && (path === '/web' || path.startsWith('/web/'))) return redirectWeb(req, res, options.webTarget);
    const file = normalize(join(dist, path));
    const inside = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    const chosen = inside ? file : join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(chosen)] ?? 'application/octet-stream' });
    res.end(readFileSync(chosen));
  });
  const url = await listen(server, options.port);
  return { url, close: () => closeServer(server) };
}

