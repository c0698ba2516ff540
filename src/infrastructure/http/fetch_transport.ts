import type { Connectivity } from '@/platform/connectivity/connectivity';
import type { HttpTransport } from './http_client';
import { HttpFailure } from './http_failure';
import { type HttpResponse, type RequestOptions, requestUrl } from './request_options';
import { checkedResponse, decodeBody, encodeBody, exchangeFailure, IdleTimer, offlineCheck } from './wire';

/**
 * The wire under the plain client, whose requests (the boot call, the organisation directory) send no files:
 * the platform's `fetch`, which needs no code of its own to arrive first. The waits are those of the other
 * transport; a request that asks for its upload progress is refused, as `fetch` cannot report it.
 */
export class FetchTransport implements HttpTransport {
  private readonly offline: () => boolean;

  constructor(connectivity?: Connectivity) {
    this.offline = offlineCheck(connectivity);
  }

  async send(request: RequestOptions): Promise<HttpResponse> {
    if (request.onSendProgress !== undefined) {
      throw new HttpFailure('unknown', 'This client cannot report upload progress', undefined, undefined, request, true);
    }
    const timer = IdleTimer.forRequest(request);
    const { data, headers } = encodeBody(request);
    const offlineAtStart = this.offline();
    try {
      const answer = await fetch(requestUrl(request), {
        method: request.method,
        headers,
        body: data,
        redirect: request.followRedirects ? 'follow' : 'manual',
        signal: timer.signal,
      });
      timer.touch();
      const headersOf = Object.fromEntries([...answer.headers].map(([name, value]) => [name.toLowerCase(), value]));
      const body = await readBody(answer, request, () => timer.touch());
      return checkedResponse({
        status: answer.status,
        statusMessage: answer.statusText,
        headers: headersOf,
        data: decodeBody(request, body, headersOf['content-type']),
        request,
      });
    } catch (error) {
      throw error instanceof HttpFailure ? error : failure(request, error, timer.fired, this.offline, offlineAtStart);
    } finally {
      timer.stop();
    }
  }
}

function failure(request: RequestOptions, error: unknown, timedOut: boolean, offline: () => boolean, offlineAtStart: boolean): HttpFailure {
  const cause = (error as { cause?: { code?: string; syscall?: string } }).cause;
  // fetch rejects with a TypeError when no answer came; Node names the reason in its cause.
  const fault = { codes: [cause?.code ?? ''], syscall: cause?.syscall, network: error instanceof TypeError && cause?.code === undefined };
  const cancelled = error instanceof DOMException && error.name === 'AbortError';
  return exchangeFailure(request, error, { timedOut, cancelled, fault, offline, offlineAtStart });
}

/** The body, read piece by piece so that each piece restarts the receive time-out. */
async function readBody(answer: Response, request: RequestOptions, touch: () => void): Promise<ArrayBuffer | string> {
  const pieces: Uint8Array[] = [];
  const reader = answer.body?.getReader();
  for (let piece = await reader?.read(); piece && !piece.done; piece = await reader?.read()) {
    touch();
    pieces.push(piece.value);
  }
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  pieces.reduce((at, piece) => (bytes.set(piece, at), at + piece.length), 0);
  return request.responseType === 'bytes' ? bytes.buffer : new TextDecoder().decode(bytes);
}
