import type { Connectivity } from '@/platform/connectivity/connectivity';
import { HttpFailure, type HttpFailureKind, SocketFailure } from './http_failure';
import { mergeHeaders, type HttpResponse, type RequestOptions } from './request_options';

// What the transports share: the body as it goes out and comes back, the waits, and what a failure means.

const CONNECT_FAILURES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);
const SOCKET_FAILURES = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ERR_STREAM_PREMATURE_CLOSE', 'UND_ERR_SOCKET']);
const CERTIFICATE_FAILURE = /CERT|UNABLE_TO_VERIFY|SELF_SIGNED|ERR_TLS/;

/**
 * The waits of one exchange: the browser cannot tell a slow connect from a slow answer, so the first wait is
 * connect + receive time-out, and each sign of progress restarts the receive time-out.
 */
export class IdleTimer {
  private readonly controller = new AbortController();
  private handle: ReturnType<typeof setTimeout> | undefined;
  fired = false;

  constructor(
    first: number,
    private readonly idle: number,
  ) {
    this.start(first);
  }

  static forRequest(request: RequestOptions): IdleTimer {
    return new IdleTimer(request.connectTimeout + request.receiveTimeout, request.receiveTimeout);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch(): void {
    if (this.handle !== undefined) this.start(this.idle);
  }

  stop(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }

  private start(ms: number): void {
    this.stop();
    if (ms <= 0) return;
    this.handle = setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, ms);
  }
}

/** A time-out always counts as "receiveTimeout": the service may have got the request. */
export function timeoutFailure(request: RequestOptions, cause: unknown): HttpFailure {
  const limit = request.connectTimeout + request.receiveTimeout;
  return new HttpFailure('receiveTimeout', `The request took longer than ${limit} ms to answer.`, undefined, cause, request);
}

/** The body as it goes on the wire, and the headers that go with it. */
export function encodeBody(request: RequestOptions): { data: string | FormData | undefined; headers: Record<string, string> } {
  const body = request.data;
  const type = request.contentType;
  if (body instanceof FormData || type?.startsWith('multipart/')) {
    // The platform writes the multipart boundary into the content type itself.
    return { data: body as FormData, headers: mergeHeaders(request.headers, { 'Content-Type': null }) };
  }
  const headers = type === undefined ? request.headers : mergeHeaders(request.headers, { 'Content-Type': type });
  if (body === undefined || body === null) return { data: undefined, headers };
  if (typeof body === 'string' || body instanceof URLSearchParams) return { data: body.toString(), headers };
  if (type === 'application/x-www-form-urlencoded') return { data: formText(body), headers };
  return { data: JSON.stringify(body), headers };
}

function formText(body: unknown): string {
  const fields = new URLSearchParams();
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value !== null && value !== undefined) fields.append(key, String(value));
  }
  return fields.toString();
}

/** The answer's body as the request asked for it: bytes, text, or JSON where the content type says so. */
export function decodeBody(request: RequestOptions, data: unknown, contentType: string | undefined): unknown {
  if (request.responseType === 'bytes') return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
  const text = typeof data === 'string' ? data : String(data ?? '');
  if (request.responseType === 'text') return text;
  if (text.trim() === '') return null;
  if (contentType !== undefined && !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The answer, or a "badResponse" failure when its status is not one the request accepts. */
export function checkedResponse(response: HttpResponse): HttpResponse {
  if (response.request.validateStatus(response.status)) return response;
  const { status, headers, data, request } = response;
  throw new HttpFailure('badResponse', `The request returned an invalid status code of ${status}.`, { status, headers, data }, undefined, request);
}

/** What a platform's error says of a failed exchange. */
export interface WireFault {
  /** Error codes of the error and of its cause ("ECONNREFUSED", "ERR_NETWORK"). */
  readonly codes: readonly string[];
  readonly syscall?: string;
  /** The browser's bare "network error", which tells nothing more. */
  readonly network: boolean;
}

/** Whether the device says it has no connection (without a connectivity source: never). */
export const offlineCheck = (connectivity?: Connectivity) => (): boolean => connectivity?.checkConnectivity().includes('none') ?? false;

/** The failure of an exchange that ended without an answer: timed out, cancelled, or a fault of the wire. */
export function exchangeFailure(request: RequestOptions, error: unknown, exchange: { timedOut: boolean; cancelled: boolean; fault: WireFault; offline: () => boolean; offlineAtStart: boolean }): HttpFailure {
  if (exchange.timedOut) return timeoutFailure(request, error);
  if (exchange.cancelled) return new HttpFailure('cancel', errorText(error), undefined, error, request);
  const [kind, reason, notSent = false] = classifyFault(exchange.fault, error, exchange.offline, exchange.offlineAtStart);
  return new HttpFailure(kind, errorText(error), undefined, reason, request, notSent);
}

/** The failure kind of a fault, its cause, and whether the request certainly never left. */
function classifyFault(fault: WireFault, error: unknown, offline: () => boolean, offlineAtStart: boolean): [HttpFailureKind, unknown, boolean?] {
  const { codes } = fault;
  // A connect that timed out or was refused cannot have reached the service.
  if (fault.syscall === 'connect' && codes.includes('ETIMEDOUT')) return ['connectionTimeout', error, true];
  if (codes.some((c) => CONNECT_FAILURES.has(c))) return ['connectionError', error, true];
  if (codes.some((c) => CERTIFICATE_FAILURE.test(c))) return ['badCertificate', error];
  if (codes.some((c) => SOCKET_FAILURES.has(c))) return ['unknown', new SocketFailure(errorText(error), { cause: error })];
  if (fault.network) {
    // Offline means a lost connection, which a request started offline never had (the browser does not send
    // it); online, most likely one that was not made, but it cannot be told from one that broke after the
    // request went out.
    if (!offline()) return ['connectionError', error];
    return ['unknown', new SocketFailure(errorText(error), { cause: error }), offlineAtStart];
  }
  return ['unknown', error];
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
