import type { Reply } from './reply';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Params = Readonly<Record<string, string>>;

/**
 * Where a path may stand below the API address: "bare" straight below it, "directory" after the
 * "-" segment (no organisation), "org" after an organisation's reference, "any" bare or org.
 */
export type Scope = 'bare' | 'directory' | 'org' | 'any';

export type Handler<C> = (call: C, params: Params) => Reply | Promise<Reply>;

interface Entry<C> {
  readonly method: Method;
  readonly segments: readonly string[];
  readonly scope: Scope;
  readonly handler: Handler<C>;
  /** Answers without a signed-in caller; every other endpoint checks the caller before anything else. */
  readonly open: boolean;
}

export type Found<C> =
  | { readonly kind: 'handler'; readonly handler: Handler<C>; readonly params: Params; readonly open: boolean }
  | { readonly kind: 'method' }
  | { readonly kind: 'none' };

/** Paths as templates of segments; ":name" takes one decoded segment, and literal segments win over it. */
export class Router<C> {
  private readonly entries: Entry<C>[] = [];

  /** An endpoint for signed-in callers only. */
  on(method: Method, pattern: string, handler: Handler<C>, scope: Scope = 'any'): this {
    return this.add(method, pattern, handler, scope, false);
  }

  /** An endpoint that answers without a signed-in caller (boot, tokens, directory, registration, recovery). */
  open(method: Method, pattern: string, handler: Handler<C>, scope: Scope = 'any'): this {
    return this.add(method, pattern, handler, scope, true);
  }

  private add(method: Method, pattern: string, handler: Handler<C>, scope: Scope, open: boolean): this {
    this.entries.push({ method, segments: pattern.split('/').filter(Boolean), scope, handler, open });
    return this;
  }

  find(method: string, segments: readonly string[], scope: Exclude<Scope, 'any'>): Found<C> {
    const fitting = this.entries
      .filter((entry) => entry.scope === scope || (entry.scope === 'any' && scope !== 'directory'))
      .map((entry) => ({ entry, params: matchSegments(entry.segments, segments) }))
      .filter((candidate) => candidate.params !== null);
    if (fitting.length === 0) return { kind: 'none' };
    const forMethod = fitting.filter((candidate) => candidate.entry.method === method);
    if (forMethod.length === 0) return { kind: 'method' };
    const best = forMethod.reduce((a, b) => (literals(b.entry) > literals(a.entry) ? b : a));
    return { kind: 'handler', handler: best.entry.handler, params: best.params ?? {}, open: best.entry.open };
  }
}

function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i] ?? '';
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

const literals = <C>(entry: Entry<C>) => entry.segments.filter((part) => !part.startsWith(':')).length;
