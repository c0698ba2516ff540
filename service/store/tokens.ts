import { randomBytes } from 'node:crypto';
import { OneTimeCodes } from './one_time_codes';

const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export interface TokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_at: string;
}

/** Bearer tokens: access tokens expire after the configured lifetime; a refresh token works once. */
export class Tokens {
  private readonly access = new Map<string, { accountId: number; expiresAt: number }>();
  private readonly refresh = new OneTimeCodes<number>(REFRESH_LIFETIME_MS);

  constructor(private readonly lifetimeSeconds: number) {}

  issue(accountId: number): TokenPair {
    const accessToken = randomBytes(24).toString('base64url');
    const expiresAt = Date.now() + this.lifetimeSeconds * 1000;
    this.access.set(accessToken, { accountId, expiresAt });
    return {
      access_token: accessToken,
      refresh_token: this.refresh.issue(accountId).code,
      expires_at: new Date(expiresAt).toISOString(),
    };
  }

  /** The account of a valid refresh token, which is used up by it; undefined for any other. */
  takeRefresh(refreshToken: string): number | undefined {
    return this.refresh.take(refreshToken);
  }

  /** The account of a live access token, "expired" for one past its time, undefined for an unknown one. */
  verify(accessToken: string): number | 'expired' | undefined {
    const held = this.access.get(accessToken);
    if (held === undefined) return undefined;
    return held.expiresAt > Date.now() ? held.accountId : 'expired';
  }

  expireAll(): void {
    for (const held of this.access.values()) held.expiresAt = 0;
  }

  revoke(accountId: number): void {
    for (const [token, held] of this.access) if (held.accountId === accountId) this.access.delete(token);
    this.refresh.retain((owner) => owner !== accountId);
  }
}
