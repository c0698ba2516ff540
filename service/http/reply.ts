/** What a handler answers: a JSON value, raw bytes or nothing. */
export interface Reply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly json?: unknown;
  readonly bytes?: Buffer;
}

export const json = (body: unknown, status = 200, headers?: Record<string, string>): Reply => ({ status, json: body, headers });

export const noContent = (headers?: Record<string, string>): Reply => ({ status: 204, headers });

export const bytes = (contentType: string, content: Buffer): Reply => ({
  status: 200,
  bytes: content,
  headers: {
    'content-type': contentType,
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  },
});

/** A page of a list endpoint: the items of `page` and whether more follow. */
export function page<T>(all: readonly T[], at: { page: number; size: number }, write: (item: T) => unknown): Reply {
  const start = at.page * at.size;
  return json({ items: all.slice(start, start + at.size).map(write), next_page: all.length > start + at.size });
}
