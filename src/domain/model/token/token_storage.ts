import type { Token } from './token';

/** The token of the running application, read by every request of the main HTTP client. */
export class TokenStorage {
  token: Token | null = null;
}
