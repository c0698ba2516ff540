/** A failed sign-in or token refresh: the service's problem type and the problem's text. */
export class AuthException extends Error {
  override name = 'AuthException';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `AuthException(type: ${this.type}, message: ${this.message})`;
  }
}
