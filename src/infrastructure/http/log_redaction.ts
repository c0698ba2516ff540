import type { QueryScalar, QueryValue, RequestOptions } from './request_options';

const REDACTED = '[redacted]';
const MASK = '***';

/** The maps host's place search, reverse geocoding and routing (paths below its base address). */
const PLACE_SEARCH = /^\/search$/;
const REVERSE_GEOCODING = /^\/reverse$/;
const ROUTING = /^\/route\/v1\/driving\//;

/**
 * Endpoints whose bodies are never logged: credentials from end to end, the account resource, whose
 * profiles and phone numbers are personal data that would leave the device with a crash report, the
 * chat resource, whose bodies carry what users write to each other, and the maps host, whose answers
 * hold the places a user looked for or stood at and the roads between them.
 */
const SECRET_PATHS: readonly RegExp[] = [
  /\/v1\/auth\/(token|authorization-code|refresh)$/,
  /\/v1\/carnet\/authorization-code$/,
  /\/v1\/account(\/|$)/,
  /\/v1\/chat(\/|$)/,
  PLACE_SEARCH,
  REVERSE_GEOCODING,
  ROUTING,
];

/** Query keys that are private on some endpoints: what a user typed to find a contact or a place, and where the device is. */
const PRIVATE_QUERY: readonly { readonly path: RegExp; readonly key: string }[] = [
  { path: /\/v1\/chat\/[^/]+\/contacts$/, key: 'phrase' },
  { path: PLACE_SEARCH, key: 'q' },
  { path: REVERSE_GEOCODING, key: 'lat' },
  { path: REVERSE_GEOCODING, key: 'lon' },
];

/** Keys whose values are secrets wherever they appear: passwords, tokens and every kind of code. */
const SECRET_KEY = /password|token|secret|authorization|^(sms|security|verification|auth|otp)?code$/;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.toLowerCase().replace(/[_-]/g, ''));
}

/** What a request logger may write of a request's or an answer's body. */
export function loggableBody(request: Pick<RequestOptions, 'path'>, body: unknown): unknown {
  if (body === undefined || body === null) return body;
  const path = request.path.split('?')[0];
  if (SECRET_PATHS.some((pattern) => pattern.test(path))) return REDACTED;
  if (typeof body === 'string') return maskFormText(body);
  if (body instanceof URLSearchParams) return maskFormText(body.toString());
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  return maskKeys(body);
}

/** The query as a log may show it: values of secret keys and of keys private to the path masked, e-mail addresses masked. */
export function loggableQuery(request: Pick<RequestOptions, 'path' | 'query'>): Record<string, QueryValue> {
  const path = request.path.split('?')[0];
  const hidden = (key: string) => isSecretKey(key) || PRIVATE_QUERY.some((rule) => rule.key === key && rule.path.test(path));
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(request.query)) {
    if (hidden(key) && value != null) out[key] = MASK;
    else if (typeof value === 'string') out[key] = maskEmails(value);
    else if (Array.isArray(value)) out[key] = value.map((item: QueryScalar) => (typeof item === 'string' ? maskEmails(item) : item));
    else out[key] = value;
  }
  return out;
}

/** A run of text around an "@" with something on both sides ("@me" is no address). */
const EMAIL = /[^\s@/?&=:,;<>"']+@[^\s@/?&=:,;<>"']+/g;

function maskEmails(text: string): string {
  return text.replace(EMAIL, MASK);
}

/** One or more "longitude,latitude" pairs joined by ";", as the routing path carries them. */
const COORDINATE_LIST = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?(;-?\d+(\.\d+)?,-?\d+(\.\d+)?)*$/;

/**
 * The path as a log may show it: a segment holding an e-mail address (the recovery requests carry the
 * login in the path, percent-encoded) or coordinates is masked, because log lines reach the crash log.
 */
export function loggablePath(path: string): string {
  return path
    .split('/')
    .map((part) => {
      const decoded = decodedSegment(part);
      if (COORDINATE_LIST.test(decoded)) return MASK;
      const masked = maskEmails(decoded);
      return masked === decoded ? part : masked;
    })
    .join('/');
}

function decodedSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function maskKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskKeys);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : maskKeys(item);
  return out;
}

/** A text body may be form fields ("token=..."), JSON text or plain text. */
function maskFormText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskKeys(JSON.parse(trimmed)));
    } catch {
      return REDACTED;
    }
  }
  if (!/^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(trimmed)) return text;
  const fields = new URLSearchParams(trimmed);
  for (const key of [...fields.keys()]) if (isSecretKey(key)) fields.set(key, MASK);
  return fields.toString();
}
