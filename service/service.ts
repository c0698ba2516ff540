import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answer, apiRouter } from './api/api';
import { parseBody, readRaw, type Body } from './http/body';
import { corsHeaders, OriginPolicy, publicOrigin } from './http/origins';
import { badRequest, notFound } from './http/problem';
import type { Reply } from './http/reply';
import { failureReply, send } from './http/send';
import { SignInPage } from './sign_in/sign_in_page';
import { seed } from './store/seed';
import { Store } from './store/store';
import { pushMessage, PushRelay } from './push_relay';
import type { Wire } from './wire/wire';
import { answerMaps } from './maps/maps';
import { answerTile } from './maps/tiles';
import { loggedBody, scriptedReply, TestControls } from './test_controls';

/** The push stream of the applications of the local environment, beside the API (see PushRelay). */
const PUSH_PATH = '/api/__push';

export interface ServiceOptions {
  /** Port of the API; 8090 unless given, 0 for any free port. */
  readonly port?: number;
  /** Port of the fake organisation sign-in page; any free port unless given. */
  readonly signInPort?: number;
  /** Adds the test controls under "/__test/". */
  readonly testControls?: boolean;
  /** A fixed origin for the addresses in answers, in place of the one the caller used. */
  readonly publicOrigin?: string;
  /** Browser origins that may call the service and receive sign-in redirects; any loopback origin unless given. */
  readonly allowedOrigins?: readonly string[];
  /** Lifetime of access tokens; 900 s unless given. */
  readonly accessTokenLifetimeSeconds?: number;
  /** The code of every SMS; "12345" unless given. */
  readonly smsCode?: string;
  /** Receives one line per request: method, path and status (no query, no body). */
  readonly log?: (line: string) => void;
}

export interface RunningService {
  /** Origin of the API server, such as http://127.0.0.1:8090. */
  readonly url: string;
  /** The API address: url + "/api". */
  readonly apiUrl: string;
  /** The maps host (place search, reverse geocoding, routing): url + "/maps". */
  readonly mapsUrl: string;
  /** The tile host, "/{z}/{x}/{y}.png" below it: url + "/tiles". */
  readonly tilesUrl: string;
  /** Origin of the fake organisation sign-in page. */
  readonly signInUrl: string;
  /** Present only when started with testControls. */
  readonly controls: TestControls | undefined;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

/** The decoded segments of a path below "/api"; a segment that does not decode is a bad request. */
function segmentsOf(pathname: string): string[] {
  try {
    return pathname.slice('/api'.length).split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw badRequest('The path is not well encoded');
  }
}

/** Parses the body once, on first use; a malformed body fails each use alike. */
function bodyReader(raw: Buffer, contentType: string | undefined): () => Body {
  let parsed: { readonly body: Body } | { readonly failure: unknown } | undefined;
  return () => {
    if (parsed === undefined) {
      try {
        parsed = { body: parseBody(raw, contentType) };
      } catch (failure) {
        parsed = { failure };
      }
    }
    if ('failure' in parsed) throw parsed.failure;
    return parsed.body;
  };
}

/** The request log's form of a body: as parsed, or as text when it does not parse. */
function loggableBody(body: () => Body, raw: Buffer): unknown {
  try {
    return loggedBody(body());
  } catch {
    return raw.toString('utf8');
  }
}

const flat = (headers: IncomingMessage['headers']) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]));

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings = { accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 900, smsCode: options.smsCode ?? '12345' };
  let store = seed(new Store(settings));
  const current = () => store;
  const policy = new OriginPolicy(options.allowedOrigins);
  const relay = new PushRelay();
  const controls = options.testControls ? new TestControls(current, () => (store = seed(new Store(settings))), relay) : undefined;
  const router = apiRouter();
  let pushesSent = 0;
  const push = (userId: number, type: string, payload: unknown) => {
    const tokens = store.accounts.get(userId)?.pushTokens ?? new Set<string>();
    relay.send('foreground', pushMessage(type, payload, `service-${++pushesSent}`), tokens);
  };
  const signIn = new SignInPage(current, policy).server();
  const signInUrl = await listen(signIn, options.signInPort ?? 0);
  let listening = '';

  type Answer = (wire: Wire, method: string, body: () => Body) => Reply | Promise<Reply>;

  /** Origins, the request log, scripted behaviour and failures, shared by the API and the maps host. */
  async function serve(request: IncomingMessage, response: ServerResponse, url: URL, answerWith: Answer): Promise<void> {
    const method = request.method ?? 'GET';
    const cors = corsHeaders(request.headers.origin, policy, method === 'OPTIONS');
    if (method === 'OPTIONS') return send(response, { status: 204 }, cors);
    let reply: Reply;
    let lateAnswerMs = 0;
    try {
      const raw = await readRaw(request);
      const body = bodyReader(raw, request.headers['content-type']);
      const query = Object.fromEntries(url.searchParams);
      controls?.record({ method, path: url.pathname, query, headers: flat(request.headers), body: loggableBody(body, raw), at: new Date().toISOString() });
      const scripted = controls?.take(method, url.pathname);
      lateAnswerMs = scripted?.lateAnswerMs ?? 0;
      if (scripted?.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
      if (scripted?.drop) return void request.socket.destroy();
      const origin = options.publicOrigin ?? publicOrigin(request.headers, listening);
      const wire = { store, origin, signInOrigin: signInUrl, push };
      reply = scripted?.status !== undefined ? scriptedReply(scripted) : await answerWith(wire, method, body);
    } catch (error) {
      reply = failureReply(error);
      if (reply.status === 500) console.error('Service failure', error);
    }
    // Held back on a timer that does not keep the process alive: a service closed meanwhile never answers.
    if (lateAnswerMs > 0) await new Promise((done) => setTimeout(done, lateAnswerMs).unref());
    options.log?.(`${method} ${url.pathname} ${reply.status}`);
    send(response, reply, cors);
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://service');
    if (controls !== undefined && url.pathname.startsWith('/__test/')) {
      void controls.handle(request, response, url.pathname.slice('/__test/'.length));
    } else if (url.pathname === PUSH_PATH && request.method === 'GET') {
      relay.open(request, response, url, corsHeaders(request.headers.origin, policy, false));
    } else if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      void serve(request, response, url, (wire, method, body) =>
        answer(router, wire, { method, segments: segmentsOf(url.pathname), query: url.searchParams, headers: request.headers, body }),
      );
    } else if (url.pathname.startsWith('/maps/')) {
      const path = url.pathname.slice('/maps'.length);
      void serve(request, response, url, (wire, method, body) => answerMaps(wire, { method, path, query: url.searchParams, headers: request.headers, body }));
    } else if (url.pathname.startsWith('/tiles/')) {
      const path = url.pathname.slice('/tiles'.length);
      void serve(request, response, url, (_wire, method) => answerTile(method, path));
    } else {
      send(response, failureReply(notFound('The API is under /api, the maps host under /maps, the tiles under /tiles')));
    }
  });
  listening = await listen(server, options.port ?? 8090).catch(async (error: unknown) => {
    await close(signIn);
    throw error;
  });
  return {
    url: listening,
    apiUrl: `${listening}/api`,
    mapsUrl: `${listening}/maps`,
    tilesUrl: `${listening}/tiles`,
    signInUrl,
    controls,
    close: () => Promise.all([close(server), close(signIn)]).then(() => undefined),
  };
}
