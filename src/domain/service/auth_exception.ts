/** A failed sign-in or token refresh: the service's problem type and the problem's text. */
export class AuthException extends Error {
  override name = 'AuthException';

  /** `cause`: the repository's failure, when the service was asked. */
  constructor(
    readonly type: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  override toString(): string {
    return `AuthException(type: ${this.type}, message: ${this.message})`;
  }
}
