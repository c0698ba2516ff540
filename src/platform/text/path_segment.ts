/**
 * The one encoder of path parameters: a number in decimal, a text as ONE percent-encoded segment (RFC 3986).
 * "", "." and ".." are rejected, so no value can change which endpoint is called.
 */
export function segment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a path segment: ${value}`);
    return String(value);
  }
  if (value === '' || value === '.' || value === '..') throw new RangeError(`Not a path segment: "${value}"`);
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
