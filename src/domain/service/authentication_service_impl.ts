import { Credentials } from '@/domain/model/token/credentials';
import { Token } from '@/domain/model/token/token';
import type { TokenStorage } from '@/domain/model/token/token_storage';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import { RepositoryException } from '@/domain/repository/exception';
import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import { AuthException } from './auth_exception';
import { AuthService } from './auth_service';
import { failureMessage } from '@/domain/repository/failure_message';

const TOKEN_KEY = 'accessToken';
const USERNAME_KEY = 'username';
/** The problem type of a refresh whose session ended before it answered. */
export const SESSION_CHANGED = 'sessionChanged';

export class AuthenticationServiceImpl extends AuthService {
  private readonly log = new Logger('AuthenticationServiceImpl');

  constructor(
    private readonly repository: AuthRepository,
    private readonly tokenStorage: TokenStorage,
    private readonly storage: SecureStorage,
  ) {
    super();
  }

  async authenticateWithUsernameAndPassword(username: string, password: string): Promise<Token> {
    this.log.info(`Login attempt with username: ${username}`);
    const token = await this.obtain('login failure', () =>
      this.repository.authenticateWithUsernameAndPassword(username, password),
    );
    this.log.info(`Login succeeded, token expires at ${token.expiresAt}`);
    await this.storeToken(token);
    void this.rememberMe(new Credentials({ username, password }));
    return token;
  }

  async authenticateWithAuthorizationCode(code: string): Promise<Token> {
    this.log.info('Login attempt with an authorization code');
    const token = await this.obtain('login failure', () => this.repository.authenticateWithAuthorizationCode(code));
    this.log.info(`Login succeeded, token expires at ${token.expiresAt}`);
    await this.storeToken(token);
    return token;
  }

  /**
   * The new token is kept only while the one it replaces is still held: after a sign-out or another
   * sign-in meanwhile it is dropped (`AuthException` of type "sessionChanged"), held and stored nowhere.
   */
  async refreshToken(): Promise<Token> {
    const held = this.tokenStorage.token;
    if (held === null) throw new Error('refreshToken needs a held token');
    const token = await this.obtain('refresh failure', () => this.repository.refreshToken(held.refreshToken));
    if (!this.tokenStorage.isHeld(held)) {
      this.log.info('Refreshed token dropped: the session changed while it was refreshed');
      throw new AuthException(SESSION_CHANGED, 'The session changed while the token was refreshed');
    }
    this.log.info(`Token refreshed, expires at ${token.expiresAt}`);
    await this.storeToken(token);
    return token;
  }

  async restoreToken(): Promise<Token | null> {
    const stored = await this.storage.read(TOKEN_KEY);
    if (stored === null) return null;
    this.log.info('Found a stored token');
    let token: Token;
    try {
      token = Token.fromJson(JSON.parse(stored));
    } catch (error) {
      // A damaged entry must not stop the start-up: it counts as no token and goes.
      this.log.warning('The stored token is unreadable and is removed', error);
      await this.storage.delete(TOKEN_KEY);
      return null;
    }
    this.tokenStorage.token = token;
    return token;
  }

  /**
   * The held token goes first, whatever the storage does: no request of a signed-out session carries it,
   * and a refresh that answers meanwhile finds its session over.
   */
  async deleteToken(): Promise<void> {
    this.tokenStorage.token = null;
    await this.storage.delete(TOKEN_KEY);
  }

  get username(): Promise<string> {
    return this.storage.read(USERNAME_KEY).then((name) => name ?? '');
  }

  /** Held at once; the write is awaited so that a later delete cannot be overtaken by it. */
  async storeToken(token: Token): Promise<void> {
    this.tokenStorage.token = token;
    try {
      await this.storage.write(TOKEN_KEY, JSON.stringify(token.toJson()));
    } catch (error) {
      // The session goes on with the held token; only surviving a restart is lost.
      this.log.error('Cannot store the token', error);
    }
  }

  async rememberMe(credentials: Credentials): Promise<void> {
    try {
      await this.storage.write(USERNAME_KEY, credentials.username);
    } catch (error) {
      this.log.error('Cannot remember the login name', error);
    }
  }

  private async obtain(failure: string, call: () => Promise<Token>): Promise<Token> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      this.log.info(`${failure}: { type: ${error.error.type}, detail: ${error.error.detail} }`, error);
      throw new AuthException(error.error.type, failureMessage(error), { cause: error });
    }
  }
}
