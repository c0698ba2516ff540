import type { Error } from '@/domain/model/error';

/** The failure of a repository call, carrying the problem body; raised and caught as the concrete class. */
export abstract class RepositoryException extends globalThis.Error {
  override name = 'RepositoryException';

  /** `cause`: the failure it was made from (the HTTP client's), for code that must tell an outage from a refusal. */
  protected constructor(
    readonly error: Error,
    options?: ErrorOptions,
  ) {
    super(error.toString(), options);
  }

  /** The request may have reached the service without its answer coming back: what it did is not known. */
  abstract get outcomeUnknown(): boolean;

  override toString(): string {
    return this.error.toString();
  }
}
