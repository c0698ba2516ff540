import type { Token } from '@/domain/model/token/token';

/** The token endpoints; failures of the HTTP client become `RepositoryException`s. */
export abstract class AuthRepository {
  abstract authenticateWithUsernameAndPassword(username: string, password: string): Promise<Token>;
  abstract authenticateWithAuthorizationCode(code: string): Promise<Token>;
  abstract refreshToken(refreshToken: string): Promise<Token>;
}
