import { randomBytes } from 'node:crypto';

/** Random codes that each stand for a value until they are taken once or expire. */
export class OneTimeCodes<T> {
  private readonly codes = new Map<string, { value: T; expiresAt: number }>();

  constructor(private readonly lifetimeMs: number) {}

  issue(value: T): { code: string; expiresAt: Date } {
    const code = randomBytes(24).toString('base64url');
    const expiresAt = Date.now() + this.lifetimeMs;
    this.codes.set(code, { value, expiresAt });
    return { code, expiresAt: new Date(expiresAt) };
  }

  take(code: string): T | undefined {
    const held = this.codes.get(code);
    this.codes.delete(code);
    return held !== undefined && held.expiresAt > Date.now() ? held.value : undefined;
  }

  /** Drops every code whose value fails the test (a removed account, a reset). */
  retain(keep: (value: T) => boolean): void {
    for (const [code, held] of this.codes) if (!keep(held.value)) this.codes.delete(code);
  }
}
