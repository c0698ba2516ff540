import { describeRequest, type RequestOptions } from './request_options';

/** The failure kinds of the HTTP client; their names are part of the device-made problem bodies. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What a failed exchange received, if anything. Header names are lower case. */
export interface HttpFailureResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/** A socket that broke after the connection was made, or a device that went offline mid-request. */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpFailureResponse,
    override readonly cause?: unknown,
    /** The request that failed; its headers may hold the bearer token, so it is never logged whole. */
    readonly request?: RequestOptions,
    /** True only where the request certainly never reached the service (a refused or unmade connection). */
    readonly notSent = false,
  ) {
    super(message);
  }

  /** The same failure for another request description (a replay or a retry answering for the original). */
  forRequest(request: RequestOptions): HttpFailure {
    return new HttpFailure(this.kind, this.message, this.response, this.cause, request, this.notSent);
  }

  /** "HttpFailure(receiveTimeout, GET /v1/ride, 0): message" - no headers, no body. */
  override toString(): string {
    const where = this.request ? `, ${describeRequest(this.request)}` : '';
    return `HttpFailure(${this.kind}${where}, ${this.response?.status ?? 0}): ${this.message}`;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** Not idempotent: a second copy could book or post twice. */
const UNSAFE_METHODS: ReadonlySet<string> = new Set(['POST', 'PATCH']);

/** Whether a failed request may go again: POST and PATCH only where the failure shows they were not sent. */
export function maySendAgain(failure: HttpFailure): boolean {
  const method = failure.request?.method;
  return method !== undefined && (!UNSAFE_METHODS.has(method) || failure.notSent);
}
