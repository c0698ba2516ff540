import type { Token } from './token';

/** The token of the running application, read by every request of the main HTTP client. */
export class TokenStorage {
  token: Token | null = null;

  /** Whether this pair is the held one; the same pair read again from storage counts. */
  isHeld(token: Token): boolean {
    return this.token !== null && this.token.equals(token);
  }
}
