import { Token } from '@/domain/model/token/token';
import { REFRESH_REQUEST_MARK } from '@/infrastructure/http/oauth2_interceptor';
import { RestApi } from './rest_api';

/** The token endpoints, on the main HTTP client. */
export class AuthApi extends RestApi {
  token(username: string, password: string): Promise<Token> {
    return this.send('POST', '/v1/auth/token', {
      body: { username, password, grant_type: 'password' },
      read: (json) => Token.fromJson(json),
    });
  }

  authorizationCode(code: string): Promise<Token> {
    return this.send('POST', '/v1/auth/authorization-code', {
      body: { authorization_code: code, grant_type: 'authorization_code' },
      read: (json) => Token.fromJson(json),
    });
  }

  /** Marked so that it goes out without the bearer header and its own 401 is not refreshed. */
  refresh(refreshToken: string): Promise<Token> {
    return this.send('POST', '/v1/auth/refresh', {
      body: { refresh_token: refreshToken, grant_type: 'refresh_token' },
      read: (json) => Token.fromJson(json),
      extra: { [REFRESH_REQUEST_MARK]: true },
    });
  }
}
