import { afterAll, beforeAll } from 'vitest';
import { Logging, Level, type LogRecord } from '@/platform/logging/logger';
import { AxiosTransport } from '@/infrastructure/http/axios_transport';
import { defaultOptions } from '@/infrastructure/http/default_options';
import { HttpClient } from '@/infrastructure/http/http_client';
import { TestHttpServer, type ReceivedRequest as ReceivedByServer } from './test_http_server';

/** What the loopback service received; `url` is the path and query below the base path. */
export type ReceivedRequest = Omit<ReceivedByServer, 'at'>;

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
  const server = await TestHttpServer.start((request, response) => {
    const { method, url, headers, body: sent } = request;
    requests.push({ method, url: url.slice(basePath.length), headers, body: sent });
    const body = reply.body === undefined ? {} : reply.body;
    response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json', ...reply.headers });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  const baseUrl = `${server.baseUrl}${basePath}`;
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
    close: () => server.close(),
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
