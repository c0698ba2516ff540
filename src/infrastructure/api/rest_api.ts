import type { HttpClient } from '@/infrastructure/http/http_client';
import type {
  HttpMethod,
  HttpResponse,
  ProgressCallback,
  QueryValue,
  RequestInit,
  RequestOptions,
} from '@/infrastructure/http/request_options';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { kind } from '@/platform/value/kind';
import { segment } from '@/platform/text/path_segment';

/** Receives a reading error of an answer, its stack trace and the request it answered; must not throw. */
export interface ParseErrorLogger {
  logError(error: unknown, stackTrace: string | undefined, request: RequestOptions): void;
}

/** A path whose parameters have been encoded by `segment`; built with the `path` tag. */
export class PathParts {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** path`/v1/account/${login}/phone`: every interpolated value goes through `segment`. */
export function path(strings: TemplateStringsArray, ...values: readonly (string | number)[]): PathParts {
  return new PathParts(strings.reduce((text, part, i) => text + segment(values[i - 1]) + part));
}

/** A base address C of a client combined with the HTTP client's B: absent or blank C keeps B; absolute C wins. */
export function combineBaseUrls(clientBase: string, ownBase: string | undefined): string {
  if (ownBase === undefined || ownBase.trim() === '') return clientBase;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(ownBase)) return new URL(ownBase).href;
  return new URL(ownBase, clientBase).href;
}

/** Reads a JSON array element by element, keeping the order. */
export function readList<T>(readItem: (json: unknown) => T): (json: unknown) => T[] {
  const list = kind.list({ read: readItem, write: () => null });
  return (json) => [...list.read(json)];
}

export interface SendOptions<T> {
  /** Entries whose value is null or undefined are left out of the address. */
  query?: Readonly<Record<string, QueryValue>>;
  /** A model (its `toJson()` or `toJSON()` writes it), a list of models or a map; sent as JSON. */
  body?: unknown;
  /** A multipart form; sent as "multipart/form-data" in place of `body`. */
  formData?: FormData;
  /** Added to the client's default headers, replacing one of the same name; null values are left out. */
  headers?: Readonly<Record<string, string | null | undefined>>;
  /** Media type of `body` where it is not JSON ("application/x-www-form-urlencoded" sends a map as form fields). */
  contentType?: string;
  /** Reads the decoded answer into the result; without it the body is ignored. */
  read?: (json: unknown) => T;
  onSendProgress?: ProgressCallback;
  /** "text" where the result is plain text; JSON otherwise. */
  responseType?: 'json' | 'text';
  /** Values for the interceptors; never sent. Endpoints of the service leave it empty. */
  extra?: Readonly<Record<string, unknown>>;
}

/**
 * The base of every REST client: one method per endpoint, each one line over `send`.
 * Paths are relative to the HTTP client's base address as it is at each call, unless the client has its own.
 */
export abstract class RestApi {
  constructor(
    protected readonly client: HttpClient,
    /** An own base address: absolute wins over the HTTP client's, relative is resolved against it. */
    protected readonly baseUrl?: string,
    protected readonly errorLogger?: ParseErrorLogger,
  ) {}

  /** Sends and reads the answer with `options.read`; resolves to nothing when there is no reader. */
  protected send<T>(method: HttpMethod, target: string | PathParts, options: SendOptions<T> & { read: (json: unknown) => T }): Promise<T>;
  protected send(method: HttpMethod, target: string | PathParts, options?: SendOptions<never>): Promise<void>;
  protected async send<T>(method: HttpMethod, target: string | PathParts, options: SendOptions<T> = {}): Promise<T | void> {
    const response = await this.sendRaw(method, target, options);
    const read = options.read;
    if (read === undefined) return;
    try {
      if (response.data === null || response.data === undefined) throw JsonReadException.mismatch('an answer body', null);
      return read(response.data);
    } catch (error) {
      try {
        this.errorLogger?.logError(error, error instanceof Error ? error.stack : undefined, response.request);
      } catch {
        // The caller gets the reading error itself, whatever the hook does.
      }
      throw error;
    }
  }

  /** Sends and returns the answer unread (status, lower-case headers, body), e.g. for a result in a header. */
  protected sendRaw(method: HttpMethod, target: string | PathParts, options: Omit<SendOptions<unknown>, 'read'> = {}): Promise<HttpResponse> {
    return this.client.request(String(target), this.init(method, options));
  }

  private init(method: HttpMethod, options: Omit<SendOptions<unknown>, 'read'>): RequestInit {
    const multipart = options.formData !== undefined;
    return {
      method,
      query: options.query,
      headers: options.headers,
      extra: options.extra,
      data: multipart ? options.formData : toJsonValue(options.body),
      contentType: multipart ? 'multipart/form-data' : options.contentType,
      responseType: options.responseType ?? 'json',
      onSendProgress: options.onSendProgress,
      baseUrl: combineBaseUrls(this.client.options.baseUrl, this.baseUrl),
    };
  }
}

interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/** A body as plain JSON: models written by their writers, lists item by item, maps copied. */
export function toJsonValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isJsonWritable(value)) return toJsonValue(value.toJson());
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.parse(JSON.stringify(value)) as unknown;
  // Defined, not assigned: a key such as "__proto__" (a redirect's parameter) stays a key of the body.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => [key, toJsonValue(item)]),
  );
}
