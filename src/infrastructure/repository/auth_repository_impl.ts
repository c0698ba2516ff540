/*
 * Obtains tokens through AuthApi in three ways: by user name and password, by authorization code,
 * or by refresh token. Each method lets repositoryCall run the request and passes it the same
 * failure logger. The token is only returned, not stored, so keeping it is up to the caller.
 */
import type { Token } from '@/domain/model/token/token';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { Logger } from '@/platform/logging/logger';
import type { AuthApi } from '@/infrastructure/api/auth_api';
import type { HttpFailure } from '@/infrastructure/http/http_failure';
import { repositoryCall } from './repository_call';

export class AuthRepositoryImpl extends AuthRepository {
  private readonly log = new Logger('AuthRepositoryImpl');
  /**
   * An arrow function keeps "this" bound when it is handed to repositoryCall as a bare callback; a
   * normal method would lose access to the logger.
   */
  private readonly logFailure = (failure: HttpFailure) => this.log.error(failure.toString());

  constructor(private readonly api: AuthApi) {
    super();
  }

  authenticateWithUsernameAndPassword(username: string, password: string): Promise<Token> {
    return repositoryCall(() => this.api.token(username, password), this.logFailure);
  }

  authenticateWithAuthorizationCode(code: string): Promise<Token> {
    return repositoryCall(() => this.api.authorizationCode(code), this.logFailure);
  }

  refreshToken(refreshToken: string): Promise<Token> {
    return repositoryCall(() => this.api.refresh(refreshToken), this.logFailure);
  }
}
