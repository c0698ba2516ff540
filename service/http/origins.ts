import type { IncomingHttpHeaders } from 'node:http';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim();

/**
 * The origin under which the caller reached the service: a proxy in front names it in
 * X-Forwarded-Host. A host header that is no plain host name leaves the listening address.
 */
export function publicOrigin(headers: IncomingHttpHeaders, listening: string): string {
  const host = first(headers['x-forwarded-host']) || first(headers.host);
  if (!host || !HOST.test(host)) return listening;
  const scheme = first(headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  return `${scheme}://${host}`;
}

/** Which browser origins may call the service and receive sign-in redirects. */
export class OriginPolicy {
  constructor(private readonly allowed: readonly string[] | undefined) {}

  allows(origin: string): boolean {
    if (this.allowed !== undefined) return this.allowed.includes(origin);
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname) && url.origin === origin;
    } catch {
      return false;
    }
  }
}

/** CORS headers for an allowed origin; none for any other. */
export function corsHeaders(origin: string | undefined, policy: OriginPolicy, preflight: boolean): Record<string, string> {
  if (origin === undefined || !policy.allows(origin)) return {};
  const headers: Record<string, string> = {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'X-Reservation-Id',
    vary: 'Origin',
  };
  if (!preflight) return headers;
  return {
    ...headers,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, Accept, Accept-Language',
    'access-control-max-age': '600',
  };
}
