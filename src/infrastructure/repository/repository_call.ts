import type { Logger } from '@/platform/logging/logger';
import { type HttpFailure, isHttpFailure } from '@/infrastructure/http/http_failure';
import { RepositoryException } from './repository_exception';

/**
 * Runs one client call of a repository: a failure of the HTTP client goes to `log`, if given, and is
 * replaced by a `RepositoryException`; any other error, a reading error included, passes unchanged.
 */
export async function repositoryCall<T>(run: () => Promise<T>, log?: (failure: HttpFailure) => void): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    log?.(error);
    throw RepositoryException.fromDio(error);
  }
}

/** The "Api error: " line of the resource repositories: the failure's text form names method, path and status. */
export function logApiError(logger: Logger): (failure: HttpFailure) => void {
  return (failure) => logger.error(`Api error: ${failure.toString()}`);
}
