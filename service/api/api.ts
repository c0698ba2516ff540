import type { IncomingHttpHeaders } from 'node:http';
import type { Body } from '../http/body';
import { notFound, Problem } from '../http/problem';
import type { Reply } from '../http/reply';
import { Router, type Scope } from '../http/router';
import type { Organisation } from '../store/model';
import type { Wire } from '../wire/wire';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bootRoutes } from './boot';
import { Call, type ApiRouter } from './call';
import { carnetRoutes } from './carnet';
import { chatRoutes } from './chat';
import { mediaRoutes } from './media';
import { recoveryRoutes } from './recovery';
import { registrationRoutes } from './registration';
import { reservationRoutes } from './reservation';
import { rideRoutes } from './ride';
import { routeRoutes } from './route';
import { suggestionRoutes } from './suggestion';
import { verificationRoutes } from './verification';

export function apiRouter(): ApiRouter {
  const router = new Router<Call>();
  for (const add of [
    bootRoutes,
    authRoutes,
    carnetRoutes,
    accountRoutes,
    registrationRoutes,
    verificationRoutes,
    recoveryRoutes,
    mediaRoutes,
    chatRoutes,
    rideRoutes,
    suggestionRoutes,
    routeRoutes,
    reservationRoutes,
  ]) {
    add(router);
  }
  return router;
}

export interface ApiRequest {
  readonly method: string;
  /** The decoded path segments below "/api". */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Read when a handler first needs it, so that a malformed body never answers before the token check. */
  readonly body: () => Body;
}

/** Splits off the organisation part: "-" is none, "v1" and "files" begin a path straight below the API address. */
function scoped(wire: Wire, segments: readonly string[]): { scope: Exclude<Scope, 'any'>; org?: Organisation; rest: readonly string[] } {
  const [head = '', ...rest] = segments;
  if (head === 'v1' || head === 'files') return { scope: 'bare', rest: segments };
  if (head === '-') return { scope: 'directory', rest };
  const org = wire.store.orgByRef(head);
  if (org === undefined) throw notFound(`No organisation ${head}`);
  return { scope: 'org', org, rest };
}

export async function answer(router: ApiRouter, wire: Wire, request: ApiRequest): Promise<Reply> {
  const { scope, org, rest } = scoped(wire, request.segments);
  const found = router.find(request.method, rest, scope);
  if (found.kind === 'none') throw notFound(`No endpoint ${request.method} /${request.segments.join('/')}`);
  if (found.kind === 'method') throw new Problem(405, 'HttpRequestMethodNotSupportedException', `${request.method} is not supported here`);
  const call = new Call(request.query, request.body, request.headers, org, wire);
  // The caller first: without a valid token nothing about the request itself is answered.
  if (!found.open) call.session();
  return found.handler(call, found.params);
}
