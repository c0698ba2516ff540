import type { Credentials } from '@/domain/model/token/credentials';
import type { Token } from '@/domain/model/token/token';

/** Sign-in, token refresh and the token's persistence; failures of the service are `AuthException`s. */
export abstract class AuthService {
  abstract authenticateWithUsernameAndPassword(username: string, password: string): Promise<Token>;
  abstract authenticateWithAuthorizationCode(code: string): Promise<Token>;
  /** Requires a held token; the new one is held and stored when this returns. */
  abstract refreshToken(): Promise<Token>;
  /** The stored token, now held; null when none is stored or the stored one is unreadable. */
  abstract restoreToken(): Promise<Token | null>;
  abstract deleteToken(): Promise<void>;
  /** The login name of the last password sign-in, "" when none. */
  abstract get username(): Promise<string>;
  abstract storeToken(token: Token): Promise<void>;
  abstract rememberMe(credentials: Credentials): Promise<void>;
}
