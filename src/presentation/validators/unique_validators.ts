import { RepositoryException } from '@/domain/repository/exception';
import type { AsyncValidator } from '@/platform/forms/field_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** The uniqueness checks of the account service that these validators need. */
export interface UniquenessChecks {
  isUniqueLogin(login: string): Promise<boolean>;
  isUniqueEmail(email: string): Promise<boolean>;
}

export function uniqueEmailValidator(service: Pick<UniquenessChecks, 'isUniqueEmail'>, message: string): AsyncValidator<string> {
  return (email) => answer(service.isUniqueEmail(email), message);
}

export function uniqueLoginValidator(service: Pick<UniquenessChecks, 'isUniqueLogin'>, message: string): AsyncValidator<string> {
  return async (login) => (login === '' ? null : answer(service.isUniqueLogin(login), message));
}

/** Taken gives the message; a service failure gives its problem body's text; anything else is passed on. */
async function answer(check: Promise<boolean>, message: string): Promise<string | null> {
  try {
    return (await check) ? null : message;
  } catch (failure) {
    if (failure instanceof RepositoryException) return failureMessage(failure);
    throw failure;
  }
}
