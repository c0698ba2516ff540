/** A failure with an optional prefix and message; its text is "prefix message", "null" for an absent part. */
export class AppException extends Error {
  override name = 'AppException';

  constructor(
    readonly detail: string | null = null,
    readonly prefix: string | null = null,
  ) {
    super(`${prefix ?? 'null'} ${detail ?? 'null'}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** Asking for the signed-in user or organisation while nobody is signed in. */
export class UnauthorisedException extends AppException {
  override name = 'UnauthorisedException';

  constructor() {
    super(null, 'Unauthorised:');
  }
}
