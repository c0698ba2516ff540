/*
 * Runs a Node HTTP server inside the test process, so that client code is exercised over real
 * sockets. Each request is read to its end, recorded, and then passed to the current handler,
 * which writes the answer. Await the start before using the base address, and close the server at
 * the end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the loopback server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** Milliseconds since the server started. */
  readonly at: number;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

/** A real HTTP server on loopback for tests of the HTTP stack; `handler` answers, `received` records. */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  private readonly started = Date.now();

  /**
   * Private, since an instance is usable only after `start` has wired the request event and begun
   * listening.
   */
  private constructor(
    private readonly server: Server,
    public handler: TestHandler,
  ) {}

  static async start(handler: TestHandler = (_, res) => json(res, 200, {})): Promise<TestHttpServer> {
    const server = createServer();
    const self = new TestHttpServer(server, handler);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => void self.accept(req, res));
    // Port 0 lets the system choose a free port, so servers of parallel tests do not collide.
    // Waiting for the callback ensures that `baseUrl` has a port to read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    // Kept-alive connections could otherwise hold up the close callback, and the test run with it.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async accept(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // Chunks are joined as bytes and decoded once, so a character split between two chunks
    // survives.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: ReceivedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
      at: Date.now() - this.started,
    };
    // Recorded before the handler runs, so a request whose handler fails is still listed.
    this.received.push(request);
    try {
      await this.handler(request, res);
    } catch {
      // Once headers are out, a second writeHead would throw, so the 599 goes only to an
      // unanswered request.
      if (!res.headersSent) json(res, 599, { error: 'test handler failed' });
    }
  }
}

export function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}
