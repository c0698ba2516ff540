import { loggablePath } from './log_redaction';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How the answer's body is handed back: decoded JSON, plain text or raw bytes. */
export type ResponseType = 'json' | 'text' | 'bytes';

export type QueryScalar = string | number | boolean;
/** A value of null or undefined leaves its key out of the address. */
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

/** Bytes sent so far and bytes in total (-1 when the total is unknown). */
export type ProgressCallback = (sent: number, total: number) => void;

/** Settings every request starts from; a client's defaults are changed in place (its base address above all). */
export interface BaseOptions {
  baseUrl: string;
  /** Milliseconds; 0 for none. */
  connectTimeout: number;
  /** Milliseconds; 0 for none. */
  receiveTimeout: number;
  followRedirects: boolean;
  validateStatus: (status: number) => boolean;
  headers: Record<string, string>;
}

/** The complete description of one request: what the transport sends and what interceptors see. */
export interface RequestOptions extends BaseOptions {
  readonly method: HttpMethod;
  /** Relative to the base address, beginning with "/". */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  /** Travels with the request to the interceptors; never sent. */
  readonly extra: Readonly<Record<string, unknown>>;
  /** Plain JSON value, text, FormData or URLSearchParams. */
  readonly data?: unknown;
  /** Media type of the body where it is not the default JSON. */
  readonly contentType?: string;
  readonly responseType: ResponseType;
  readonly onSendProgress?: ProgressCallback;
}

/** What a caller gives for a new request; the rest comes from the client's current defaults. */
export interface RequestInit {
  method: HttpMethod;
  query?: Readonly<Record<string, QueryValue>>;
  headers?: Readonly<Record<string, string | null | undefined>>;
  extra?: Readonly<Record<string, unknown>>;
  data?: unknown;
  contentType?: string;
  responseType?: ResponseType;
  onSendProgress?: ProgressCallback;
  /** Replaces the client's base address for this request. */
  baseUrl?: string;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusMessage: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
  readonly request: RequestOptions;
}

/** Merges headers, a later name replacing an earlier one whatever its case; null and undefined values are left out. */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string | null | undefined>> = {},
): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    if (value !== null && value !== undefined) merged[name] = value;
  }
  return merged;
}

export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

export function composeRequest(defaults: BaseOptions, path: string, init: RequestInit): RequestOptions {
  return {
    ...defaults,
    baseUrl: init.baseUrl ?? defaults.baseUrl,
    headers: mergeHeaders(defaults.headers, init.headers),
    method: init.method,
    path,
    query: init.query ?? {},
    extra: init.extra ?? {},
    data: init.data,
    contentType: init.contentType,
    responseType: init.responseType ?? 'json',
    onSendProgress: init.onSendProgress,
  };
}

/** The same description with some fields replaced; headers and extra are merged, not replaced. */
export function withRequest(
  request: RequestOptions,
  change: { headers?: Readonly<Record<string, string | null>>; extra?: Readonly<Record<string, unknown>> },
): RequestOptions {
  return {
    ...request,
    headers: mergeHeaders(request.headers, change.headers),
    extra: { ...request.extra, ...change.extra },
  };
}

/**
 * The path appended to the base address as text (never resolved against it, so a base address ending in the
 * organisation's reference keeps it), doubled slashes behind the scheme collapsed, then the query.
 */
export function requestUrl(request: Pick<RequestOptions, 'baseUrl' | 'path' | 'query'>): string {
  const joined = `${request.baseUrl}${request.path}`;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(joined)?.[0] ?? '';
  const address = scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
  const query = queryString(request.query);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function queryString(query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return parts.join('&');
}

/** "GET /v1/account": how logs and failures name a request; never headers, body or an e-mail address. */
export function describeRequest(request: Pick<RequestOptions, 'method' | 'path'>): string {
  return `${request.method} ${loggablePath(request.path)}`;
}
