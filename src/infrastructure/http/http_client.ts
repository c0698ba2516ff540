import { HttpFailure } from './http_failure';
import { Handler, type Interceptor, type Outcome, type Phase } from './interceptor';
import {
  type BaseOptions,
  composeRequest,
  type HttpResponse,
  type RequestInit,
  type RequestOptions,
} from './request_options';

/** Sends one request description over the wire: an answer with a valid status, or an `HttpFailure`. */
export interface HttpTransport {
  send(request: RequestOptions): Promise<HttpResponse>;
  /** Fetches the code the transport loads on demand, ahead of the first request. */
  warmUp?(): void;
}

/**
 * An HTTP client with an interceptor chain. Requests, answers and failures pass the interceptors in chain order;
 * a request keeps the chain it had when it was started.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    /** The defaults of every new request, changed in place (the base address follows the boot answer). */
    readonly options: BaseOptions,
    private readonly transport: HttpTransport,
  ) {}

  /** The next request will find the wire's code in place. */
  warmUp(): void {
    this.transport.warmUp?.();
  }

  /** A new request composed with the current defaults, sent through the whole chain. */
  request<T = unknown>(path: string, init: RequestInit): Promise<HttpResponse<T>> {
    return this.fetch<T>(composeRequest(this.options, path, init));
  }

  /** Sends a complete request description (again) through the whole chain. */
  async fetch<T = unknown>(request: RequestOptions): Promise<HttpResponse<T>> {
    const chain = [...this.interceptors];
    const outcome = await this.exchange(chain, request);
    if (outcome.type === 'reject') throw outcome.failure;
    return outcome.response as HttpResponse<T>;
  }

  private async exchange(chain: readonly Interceptor[], initial: RequestOptions): Promise<Final> {
    const sent = await runPhase(chain, 'request', initial, (r) => r, (i, r, h) => i.onRequest(r, h));
    if (sent.type !== 'next') return sent;
    let response: HttpResponse;
    try {
      response = await this.transport.send(sent.value);
    } catch (error) {
      const failed = await runPhase(chain, 'error', asFailure(error, sent.value), (f) => f.request, (i, f, h) => i.onError(f, h));
      return failed.type === 'next' ? { type: 'reject', failure: failed.value } : failed;
    }
    const answered = await runPhase(chain, 'response', response, (r) => r.request, (i, r, h) => i.onResponse(r, h));
    return answered.type === 'next' ? { type: 'resolve', response: answered.value } : answered;
  }
}

type Final = Exclude<Outcome<never>, { type: 'next' }>;

/** Passes a value through every interceptor's handler of one phase until one resolves or rejects. */
async function runPhase<V>(
  chain: readonly Interceptor[],
  phase: Phase,
  initial: V,
  requestOf: (value: V) => RequestOptions | undefined,
  call: (interceptor: Interceptor, value: V, handler: Handler<V>) => void | Promise<void>,
): Promise<Outcome<V>> {
  let value = initial;
  for (const interceptor of chain) {
    const handler = new Handler<V>();
    const current = value;
    const outcome = await settle(requestOf(current), () =>
      interceptor.handle(phase, current, handler, () => call(interceptor, current, handler)),
    );
    if (outcome.type !== 'next') return outcome;
    value = outcome.value;
  }
  return { type: 'next', value };
}

/** An interceptor that throws fails the request with what it threw. */
async function settle<O>(
  request: RequestOptions | undefined,
  run: () => Promise<O>,
): Promise<O | { type: 'reject'; failure: HttpFailure }> {
  try {
    return await run();
  } catch (error) {
    return { type: 'reject', failure: asFailure(error, request) };
  }
}

export function asFailure(error: unknown, request: RequestOptions | undefined): HttpFailure {
  if (error instanceof HttpFailure) return error.request || !request ? error : error.forRequest(request);
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure('unknown', message, undefined, error, request);
}
