/*
 * Sends one request through axios and turns the outcome into an `HttpResponse` or an
 * `HttpFailure`. Axios is kept from judging or reshaping anything: the body is encoded before the
 * call and decoded after it, and the status is handed on to `checkedResponse`. One idle timer
 * spans the exchange, supplying the abort signal and later telling a time-out from other errors.
 */
import axios, { type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { HttpFailure } from './http_failure';
import { type HttpResponse, type RequestOptions, requestUrl } from './request_options';
import { checkedResponse, decodeBody, encodeBody, exchangeFailure, IdleTimer } from './wire';

/** One exchange over axios, which arrives with this module: the main client's first request loads it. */
export type AxiosExchange = (request: RequestOptions, offline: () => boolean) => Promise<HttpResponse>;

export const exchangeWithAxios: AxiosExchange = async (request, offline) => {
  const timer = IdleTimer.forRequest(request);
  const { data, headers } = encodeBody(request);
  // Taken before sending because the connection can change while the request runs;
  // `exchangeFailure` gets this value beside the live check.
  const offlineAtStart = offline();
  try {
    const answer = await axios.request<unknown>({
      url: requestUrl(request),
      method: request.method,
      headers,
      data,
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      transformRequest: [(body: unknown) => body],
      transformResponse: [(body: unknown) => body],
      // Each status resolves, so an error answer keeps its headers and body for `checkedResponse`
      // instead of being thrown by axios.
      validateStatus: () => true,
      maxRedirects: request.followRedirects ? 5 : 0,
      signal: timer.signal,
      // A total that axios does not know is reported as -1.
      onUploadProgress: (event: AxiosProgressEvent) => {
        timer.touch();
        request.onSendProgress?.(event.loaded, event.total ?? -1);
      },
      onDownloadProgress: () => timer.touch(),
    });
    return response(request, answer);
  } catch (error) {
    // `response` runs inside the `try`, so an `HttpFailure` it raises passes unchanged, while
    // other errors are classified by `failure`.
    throw error instanceof HttpFailure ? error : failure(request, error, timer.fired, offline, offlineAtStart);
  } finally {
    timer.stop();
  }
};

function response(request: RequestOptions, answer: AxiosResponse<unknown>): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers as Record<string, unknown>);
  return checkedResponse({
    status: answer.status,
    statusMessage: answer.statusText ?? '',
    headers,
    data: decodeBody(request, answer.data, headers['content-type']),
    request,
  });
}

function failure(request: RequestOptions, error: unknown, timedOut: boolean, offline: () => boolean, offlineAtStart: boolean): HttpFailure {
  const code = axios.isAxiosError(error) ? (error.code ?? '') : '';
  const cause = (error as { cause?: { code?: string; syscall?: string } }).cause;
  // The code of the underlying cause goes along with axios's own, and an absent one becomes an
  // empty text.
  const fault = { codes: [code, cause?.code ?? ''], syscall: cause?.syscall, network: code === 'ERR_NETWORK' };
  return exchangeFailure(request, error, { timedOut, cancelled: axios.isCancel(error), fault, offline, offlineAtStart });
}

function lowerCaseHeaders(headers: Record<string, unknown>): Record<string, string> {
  // Axios normally gives a headers object whose `toJSON` yields the plain record; a bare record is
  // used as it is.
  const plain = typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : headers;
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    // Lower-case names let `response` find `content-type` however the service wrote it. A repeated
    // header arrives as an array, so `['a', 'b']` becomes `a, b`.
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}
