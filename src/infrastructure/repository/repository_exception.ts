import { Error } from '@/domain/model/error';
import { RepositoryException as BaseRepositoryException } from '@/domain/repository/exception';
import { Logger } from '@/platform/logging/logger';
import { HttpFailure, type HttpFailureKind, SocketFailure } from '@/infrastructure/http/http_failure';
import { CONNECT_MESSAGE, TRANSFER_MESSAGE } from '@/domain/repository/failure_message';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';

/** Failures without an answer and the message id that explains them. */
const offlineDetail: Partial<Record<HttpFailureKind, string>> = {
  connectionTimeout: CONNECT_MESSAGE,
  connectionError: CONNECT_MESSAGE,
  sendTimeout: TRANSFER_MESSAGE,
  receiveTimeout: TRANSFER_MESSAGE,
};

const log = new Logger('RepositoryException');

/** The failure of a repository call as repositories raise it. */
export class RepositoryException extends BaseRepositoryException {
  constructor(error: Error, options?: ErrorOptions) {
    super(error, options);
  }

  /** The request went out, or may have, and no answer came back: the service may have done what it asked. */
  get outcomeUnknown(): boolean {
    const failure = this.cause;
    if (!(failure instanceof HttpFailure) || failure.response !== undefined || failure.notSent) return false;
    return failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout' || failure.cause instanceof SocketFailure;
  }

  /** Turns a failure of the HTTP client into the service's problem body, or one made on the device. */
  static fromDio(failure: HttpFailure): RepositoryException {
    // A connection that broke mid-request (going offline) is a transfer failure too.
    const message = failure.cause instanceof SocketFailure ? TRANSFER_MESSAGE : offlineDetail[failure.kind];
    if (message !== undefined) {
      return deviceMade(failure.kind, 0, I18nLocalizationsDelegate.instance.tr(message), failure);
    }
    const response = failure.response;
    if (failure.kind === 'badResponse' && response !== undefined && isJson(response.headers['content-type'])) {
      try {
        return new RepositoryException(Error.fromJson(decoded(response.data)), { cause: failure });
      } catch (error) {
        // An unreadable problem body still ends as a failure that the screens can show.
        log.warning(`Unreadable problem body of status ${response.status}: ${String(error)}`);
      }
    }
    return deviceMade(failure.kind, response?.status ?? 0, bodyText(response?.data) ?? (failure.message || ''), failure);
  }

  /** A failure that the device itself found, such as an answer that says nothing lies at a position. */
  static onDevice(type: string, status: number, detail: string): RepositoryException {
    return deviceMade(type, status, detail);
  }
}

/** `cause`: the HTTP client's failure it was made from, if any. */
function deviceMade(kind: string, status: number, detail: string, cause?: HttpFailure): RepositoryException {
  return new RepositoryException(new Error({ timestamp: deviceTimestamp(new Date()), type: kind, title: kind, status, detail }), { cause });
}

/** "yyyy-MM-dd hh:mm:ss" in local time: device-made timestamps carry the half-day hour, without an AM/PM marker. */
function deviceTimestamp(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours() % 12 || 12)}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** "application/json", with or without parameters such as a character set. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

/** The HTTP client may hand over the body still as text. */
function decoded(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/** The body as the detail: a text as it is, a decoded structure written back as JSON; none when empty. */
function bodyText(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? null;
  } catch {
    return null;
  }
}
