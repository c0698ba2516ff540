import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { Logging, Level, type LogRecord } from '../../platform/logging/logger';
import { AxiosTransport } from '../http/axios_transport';
import { defaultOptions } from '../http/default_options';
import { HttpClient } from '../http/http_client';

/** What the loopback service received. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  /** Sent as JSON text unless it is a text already. */
  readonly body?: unknown;
  /** Further answer headers. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A real HTTP service on loopback for the tests of the REST clients: it records every request and answers
 * with the reply set last (200 and an empty JSON object by default).
 */
export async function startApiTestServer(basePath = '/api') {
  const requests: ReceivedRequest[] = [];
  let reply: Reply = {};
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = (request.url ?? '').slice(basePath.length);
      requests.push({ method: request.method ?? '', url, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      const body = reply.body === undefined ? {} : reply.body;
      response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json', ...reply.headers });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${basePath}`;
  return {
    baseUrl,
    requests,
    /** The HTTP client of the tests: the default options, no interceptors. */
    client: new HttpClient(await defaultOptions(baseUrl), new AxiosTransport()),
    answer(next: Reply): void {
      reply = next;
    },
    get last(): ReceivedRequest {
      const received = requests.at(-1);
      if (received === undefined) throw new Error('No request received');
      return received;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ApiTestServer = Awaited<ReturnType<typeof startApiTestServer>>;

/** Starts a server for the tests of a file and builds what they call (a repository) over its HTTP client. */
export function withApiTestServer<R>(build: (client: HttpClient) => R): { server: ApiTestServer; repository: R } {
  const context = {} as { server: ApiTestServer; repository: R };
  beforeAll(async () => {
    context.server = await startApiTestServer();
    context.repository = build(context.server.client);
  });
  afterAll(() => context.server.close());
  return context;
}

/** Collects every log record while a test runs; call the result to stop. */
export function captureLogs(): { records: LogRecord[]; stop(): void } {
  const records: LogRecord[] = [];
  Logging.configure(Level.ALL, { onLog: (record) => records.push(record) });
  return { records, stop: () => Logging.reset() };
}
