import { RepositoryException } from '../../domain/repository/exception';
import { I18nLocalizationsDelegate } from '../../infrastructure/localization/i18n_localizations_delegate';
import { JsonReadException } from '../../platform/value/json_read_exception';
import { FormatException } from '../../platform/time/date_time';

export const UNREADABLE_ANSWER = 'The answer could not be read';

/**
 * What a screen says of a failed load: a failure of the service as `serviceText` words it; anything else
 * (an answer of the wrong form, a fault of the device) in the user's language, never the error's own words.
 */
export function loadFailureText(error: unknown, serviceText: (failure: RepositoryException) => string = (failure) => failure.toString()): string {
  if (error instanceof RepositoryException) return serviceText(error);
  return I18nLocalizationsDelegate.instance.tr(isUnreadableAnswer(error) ? UNREADABLE_ANSWER : 'Unknown error');
}

/** For the log: the kind of failure only, since an unreadable answer's text may hold personal data. */
export function failureKind(error: unknown): string {
  if (error instanceof RepositoryException) return error.error.type;
  return error instanceof Error ? error.name : typeof error;
}

function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof JsonReadException || error instanceof FormatException || error instanceof SyntaxError;
}
