import type { Error } from '../model/error';

/** The failure of a repository call, carrying the problem body; raised and caught as the concrete class. */
export abstract class RepositoryException extends globalThis.Error {
  override name = 'RepositoryException';

  protected constructor(readonly error: Error) {
    super(error.toString());
  }

  override toString(): string {
    return this.error.toString();
  }
}
