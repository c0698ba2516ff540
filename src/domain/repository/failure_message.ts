import { RepositoryException } from './exception';
import { currentI18n } from '@/platform/localization/i18n';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { FormatException } from '@/platform/time/date_time';

export const CONNECT_MESSAGE = 'Error connecting with remote server. Check internet connection and try again.';
export const TRANSFER_MESSAGE = 'Error send or receiving data from remote server. Check internet connection and try again.';
export const SOMETHING_WENT_WRONG = 'Something went wrong,\nplease try again.';
export const UNREADABLE_ANSWER = 'The answer could not be read';

/** Refusals with a sentence of their own; any other status of 400-499 is a plain refusal. */
const REFUSALS: Readonly<Record<number, string>> = {
  401: 'The service did not allow this (error {status}).',
  403: 'The service did not allow this (error {status}).',
  404: 'The service could not find what was asked for (error {status}).',
  408: 'The service is busy (error {status}). Please try again in a moment.',
  413: 'What was sent is too large for the service (error {status}).',
  429: 'The service is busy (error {status}). Please try again in a moment.',
};

/** Failures after the request went out: a time-out of the transfer, a connection that broke. */
const BROKEN_KINDS: ReadonlySet<string> = new Set<string>(['sendTimeout', 'receiveTimeout', 'unknown']);

/** The types of the problem bodies the device makes itself: the HTTP client's failure kinds. */
const DEVICE_TYPES: ReadonlySet<string> = new Set<string>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
]);

const tr = (id: string, status?: number) => currentI18n().tr(id, status === undefined ? null : { status });

/**
 * What a user is told of a failure, in the user's language: a text raised for the user stays as it is; a
 * failure of a request says what failed by its status, never with the answer's body or the names of
 * failure kinds. Screens with messages of their own for a problem `type` choose them before this.
 */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (!(failure instanceof RepositoryException)) return tr(isUnreadableAnswer(failure) ? UNREADABLE_ANSWER : SOMETHING_WENT_WRONG);
  const { status, type, detail } = failure.error;
  // No answer: a connection that was not made, or one that broke once the request was on its way.
  if (status === 0) return tr(BROKEN_KINDS.has(type) ? TRANSFER_MESSAGE : CONNECT_MESSAGE);
  // A success status the device could not use: only the device makes these, with a text of its own.
  if (status < 400) return detail || tr(SOMETHING_WENT_WRONG);
  if (status >= 500) return tr('The service is not available at the moment (error {status}). Please try again later.', status);
  return tr(REFUSALS[status] ?? 'The service refused the request (error {status}).', status);
}

/**
 * The service's own explanation of a refusal: the detail of a problem body it sent with a 4xx status. Null
 * for anything else, whose detail is an answer's body or an internal text rather than words for a user.
 */
export function serviceExplanation(failure: RepositoryException): string | null {
  const { status, type, detail } = failure.error;
  if (status < 400 || status >= 500 || DEVICE_TYPES.has(type)) return null;
  return detail || null;
}

/** An answer of the wrong form: wrong types, an empty body, a page where JSON was due. */
function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof JsonReadException || error instanceof FormatException || error instanceof SyntaxError;
}
