import type { AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { HttpTransport } from './http_client';
import { HttpFailure, type HttpFailureKind, SocketFailure } from './http_failure';
import { type HttpResponse, mergeHeaders, type RequestOptions, requestUrl } from './request_options';

const CONNECT_FAILURES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);
const SOCKET_FAILURES = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ERR_STREAM_PREMATURE_CLOSE']);
const CERTIFICATE_FAILURE = /CERT|UNABLE_TO_VERIFY|SELF_SIGNED|ERR_TLS/;

/**
 * The wire under the client: axios (XHR in the browser, for upload progress and FormData).
 * Time-outs are ours: the browser cannot tell a slow connect from a slow answer, so the first wait is
 * connect + receive time-out, each sign of progress restarts the receive time-out, and a time-out always
 * counts as "receiveTimeout" (the service may have got the request).
 */
export class AxiosTransport implements HttpTransport {
  private loading: Promise<AxiosStatic> | null = null;

  constructor(
    private readonly connectivity?: Connectivity,
    /** axios arrives with the first request (the splash's boot call), so that the first screen does not wait for it. */
    private readonly loadAxios: () => Promise<AxiosStatic> = () => import('axios').then((m) => m.default),
  ) {}

  async send(request: RequestOptions): Promise<HttpResponse> {
    const axios = await this.load().catch((error: unknown) => {
      // Code that did not arrive means the request was not sent.
      throw new HttpFailure('connectionError', `The HTTP client could not be loaded: ${errorText(error)}`, undefined, error, request, true);
    });
    const timer = new IdleTimer(request.connectTimeout + request.receiveTimeout, request.receiveTimeout);
    const { data, headers } = encodeBody(request);
    const offlineAtStart = this.offline();
    try {
      const answer = await axios.request<unknown>({
        url: requestUrl(request),
        method: request.method,
        headers,
        data,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        transformRequest: [(body: unknown) => body],
        transformResponse: [(body: unknown) => body],
        validateStatus: () => true,
        maxRedirects: request.followRedirects ? 5 : 0,
        signal: timer.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          timer.touch();
          request.onSendProgress?.(event.loaded, event.total ?? -1);
        },
        onDownloadProgress: () => timer.touch(),
      });
      return this.response(request, answer);
    } catch (error) {
      throw error instanceof HttpFailure ? error : this.failure(axios, request, error, timer.fired, offlineAtStart);
    } finally {
      timer.stop();
    }
  }

  /** A load that failed is tried again by the next request. */
  private load(): Promise<AxiosStatic> {
    this.loading ??= this.loadAxios().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private response(request: RequestOptions, answer: AxiosResponse<unknown>): HttpResponse {
    const headers = lowerCaseHeaders(answer.headers as Record<string, unknown>);
    const response: HttpResponse = {
      status: answer.status,
      statusMessage: answer.statusText ?? '',
      headers,
      data: decodeBody(request, answer.data, headers['content-type']),
      request,
    };
    if (request.validateStatus(response.status)) return response;
    throw new HttpFailure(
      'badResponse',
      `The request returned an invalid status code of ${response.status}.`,
      { status: response.status, headers, data: response.data },
      undefined,
      request,
    );
  }

  private failure(axios: AxiosStatic, request: RequestOptions, error: unknown, timedOut: boolean, offlineAtStart: boolean): HttpFailure {
    if (timedOut) {
      const limit = request.connectTimeout + request.receiveTimeout;
      return new HttpFailure('receiveTimeout', `The request took longer than ${limit} ms to answer.`, undefined, error, request);
    }
    const message = error instanceof Error ? error.message : String(error);
    const [kind, cause, notSent = false] = this.classify(axios, error, offlineAtStart);
    return new HttpFailure(kind, message, undefined, cause, request, notSent);
  }

  private offline(): boolean {
    return this.connectivity?.checkConnectivity().includes('none') ?? false;
  }

  private classify(axios: AxiosStatic, error: unknown, offlineAtStart: boolean): [HttpFailureKind, unknown, boolean?] {
    if (axios.isCancel(error)) return ['cancel', error];
    const code = axios.isAxiosError(error) ? (error.code ?? '') : '';
    const cause = (error as { cause?: { code?: string; syscall?: string } }).cause;
    const codes = [code, cause?.code ?? ''];
    // A connect that timed out or was refused cannot have reached the service.
    if (cause?.syscall === 'connect' && codes.includes('ETIMEDOUT')) return ['connectionTimeout', error, true];
    if (codes.some((c) => CONNECT_FAILURES.has(c))) return ['connectionError', error, true];
    if (codes.some((c) => CERTIFICATE_FAILURE.test(c))) return ['badCertificate', error];
    if (codes.some((c) => SOCKET_FAILURES.has(c))) return ['unknown', new SocketFailure(errorText(error), { cause: error })];
    if (code === 'ERR_NETWORK') {
      // The browser says only "network error": offline means a lost connection, which a request started
      // offline never had (the browser does not send it); online, most likely one that was not made, but it
      // cannot be told from one that broke after the request went out.
      if (!this.offline()) return ['connectionError', error];
      return ['unknown', new SocketFailure(errorText(error), { cause: error }), offlineAtStart];
    }
    return ['unknown', error];
  }
}

class IdleTimer {
  private readonly controller = new AbortController();
  private handle: ReturnType<typeof setTimeout> | undefined;
  fired = false;

  constructor(
    first: number,
    private readonly idle: number,
  ) {
    this.start(first);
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

function encodeBody(request: RequestOptions): { data: unknown; headers: Record<string, string> } {
  const body = request.data;
  const type = request.contentType;
  if (body instanceof FormData || type?.startsWith('multipart/')) {
    // The platform writes the multipart boundary into the content type itself.
    return { data: body, headers: mergeHeaders(request.headers, { 'Content-Type': null }) };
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

function decodeBody(request: RequestOptions, data: unknown, contentType: string | undefined): unknown {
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

function lowerCaseHeaders(headers: Record<string, unknown>): Record<string, string> {
  const plain = typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : headers;
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
