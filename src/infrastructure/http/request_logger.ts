/*
 * Writes an HTTP exchange to the log as it passes through the interceptor chain. Request, answer
 * and failure have a hook each; all three build the address with the same helper, and bodies go
 * through redaction before they are turned into text. Every hook ends by handing the very object
 * it received to the next handler, so masking changes the log and not the traffic.
 */
import type { Logger } from '@/platform/logging/logger';
import type { HttpFailure } from './http_failure';
import { type ErrorHandler, Interceptor, type RequestHandler, type ResponseHandler } from './interceptor';
import { loggableBody, loggablePath, loggableQuery } from './log_redaction';
import { type HttpResponse, type RequestOptions, requestUrl } from './request_options';

/**
 * Logs each request's address, method, options and body, each answer's body and each failure, at info level.
 * Headers are never written, and bodies of credentials are redacted.
 */
export class RequestLogger extends Interceptor {
  constructor(private readonly log: Logger) {
    super();
  }

  override onRequest(request: RequestOptions, handler: RequestHandler): void {
    const options = {
      responseType: request.responseType,
      contentType: request.contentType ?? null,
      connectTimeout: request.connectTimeout,
      receiveTimeout: request.receiveTimeout,
      followRedirects: request.followRedirects,
      extra: request.extra,
    };
    this.log.info(`--> ${request.method} ${address(request)} options: ${text(options)}`);
    // A body of null is still logged; undefined alone means that there is none.
    if (request.data !== undefined) this.log.info(`body: ${text(loggableBody(request, request.data))}`);
    handler.next(request);
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const request = response.request;
    this.log.info(`<-- ${response.status} ${request.method} ${address(request)}`);
    this.log.info(`body: ${text(loggableBody(request, response.data))}`);
    handler.next(response);
  }

  override onError(failure: HttpFailure, handler: ErrorHandler): void {
    const request = failure.request;
    // A failure may carry no request, and then the line has an empty place instead of an address.
    const where = request ? `${request.method} ${address(request)}` : '';
    this.log.info(`<-- ${failure.kind} ${failure.response?.status ?? ''} ${where}: ${failure.message}`);
    if (request && failure.response?.data != null) {
      this.log.info(`body: ${text(loggableBody(request, failure.response.data))}`);
    }
    handler.next(failure);
  }
}

function address(request: RequestOptions): string {
  // Masks a copy, leaving the request itself intact for the transport.
  return requestUrl({ ...request, path: loggablePath(request.path), query: loggableQuery(request) });
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`;
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when stringify throws, for instance on a cyclic object or a bigint, so that logging
    // does not break the request.
    return String(value);
  }
}
