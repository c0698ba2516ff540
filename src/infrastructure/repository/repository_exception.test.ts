/*
 * Pins how an HTTP client failure becomes the `RepositoryException` that repositories raise. The
 * cases cover the order of choice in `fromDio`: a fixed message for connection and transfer
 * trouble, then the service's own problem body if it is readable JSON, then an error made from
 * kind, status and body or message. The clock is frozen because device-made errors carry a
 * timestamp, and the shared localization is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Error } from '@/domain/model/error';
import { HttpFailure, type HttpFailureKind, type HttpFailureResponse, SocketFailure } from '@/infrastructure/http/http_failure';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { RepositoryException } from './repository_exception';

const connect = 'Error connecting with remote server. Check internet connection and try again.';
const transfer = 'Error send or receiving data from remote server. Check internet connection and try again.';
const now = '2024-03-05 02:05:09'; // made at 14:05:09 local: the half-day hour

/**
 * There is no `detail` here, which is why the text form of this problem ends in "null" further
 * down.
 */
const problem = { timestamp: '2024-03-05T10:00:00Z', type: 'DuplicateException', title: 'Conflict', status: 409 };
/**
 * Without a content type the header is left out altogether, not set to undefined. The name is in
 * lower case because `fromDio` looks it up in that form.
 */
const answer = (status: number, contentType: string | undefined, data: unknown): HttpFailureResponse => ({
  status,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  data,
});

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from zero, so 2 is March. The time is set from local parts and formatted in
  // local time, so the expected text holds in any time zone that has this hour.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 5, 9));
});
afterEach(() => {
  vi.useRealTimers();
  // One test loads Polish into the shared delegate; without the reset, the English messages
  // expected elsewhere would depend on test order.
  I18nLocalizationsDelegate.reset();
});

describe('RepositoryException.fromDio', () => {
  // The columns are name, kind, response, client message and expected fields.
  // "application/problem+json" does not count as JSON here, so its body becomes the detail as
  // text. The two rows with unusable "application/json" bodies show the fallback: the error keeps
  // the HTTP status and carries the body as its detail. Rows without a response get status 0.
  it.each<[string, HttpFailureKind, HttpFailureResponse | undefined, string, Partial<Error>]>([
    ['connection time-out', 'connectionTimeout', undefined, 'timeout', { type: 'connectionTimeout', status: 0, detail: connect }],
    ['connection error', 'connectionError', undefined, 'refused', { type: 'connectionError', status: 0, detail: connect }],
    ['send time-out', 'sendTimeout', undefined, '', { type: 'sendTimeout', status: 0, detail: transfer }],
    ['receive time-out', 'receiveTimeout', undefined, '', { type: 'receiveTimeout', status: 0, detail: transfer }],
    ['HTML answer: its text', 'badResponse', answer(502, 'text/html', '<h1>Bad gateway</h1>'), 'status 502', { type: 'badResponse', status: 502, detail: '<h1>Bad gateway</h1>' }],
    ['answer without body: the message', 'badResponse', answer(500, undefined, ''), 'status 500', { type: 'badResponse', status: 500, detail: 'status 500' }],
    ['decoded body of another JSON type: JSON text', 'badResponse', answer(400, 'application/problem+json', { a: 1 }), 'x', { status: 400, detail: '{"a":1}' }],
    ['problem body lacking a key: made from the status', 'badResponse', answer(409, 'application/json', { title: 'Conflict' }), 'status 409', { type: 'badResponse', status: 409, detail: '{"title":"Conflict"}' }],
    ['"JSON" body that is no JSON: made from the status', 'badResponse', answer(503, 'application/json', '<html>down</html>'), 'status 503', { type: 'badResponse', status: 503, detail: '<html>down</html>' }],
    ['cancel without answer', 'cancel', undefined, 'cancelled', { type: 'cancel', status: 0, detail: 'cancelled' }],
    ['unknown without anything', 'unknown', undefined, '', { type: 'unknown', status: 0, detail: '' }],
    ['bad certificate', 'badCertificate', undefined, 'bad cert', { type: 'badCertificate', status: 0, detail: 'bad cert' }],
  ])('%s', (_, kind, response, message, expected) => {
    const { error } = RepositoryException.fromDio(new HttpFailure(kind, message, response));
    expect(error).toBeInstanceOf(Error);
    // A device-made error uses the failure kind for both type and title, so the title is derived
    // from the expected type. The one row that names no type is a `badResponse`.
    expect(error).toMatchObject({ title: expected.type ?? 'badResponse', timestamp: now, ...expected });
  });

  // The second row needs the part after the semicolon ignored. The third needs the media type
  // compared without regard to case and the text body parsed first.
  it.each([
    ['exactly application/json', 'application/json', problem],
    ['JSON with a character set', 'application/json; charset=utf-8', problem],
    ['a body still in text form', 'Application/JSON', JSON.stringify(problem)],
  ])('reads the problem body for %s', (_, contentType, data) => {
    const exception = RepositoryException.fromDio(new HttpFailure('badResponse', 'status 409', answer(409, contentType, data)));
    expect(exception.error.equals(new Error(problem))).toBe(true);
    expect(exception.toString()).toBe('409 Conflict (DuplicateException: null)');
  });

  it('explains a connection that broke mid-request as a transfer failure', () => {
    // The kind "unknown" has no fixed message of its own; the `SocketFailure` as cause is what
    // selects the transfer message. The type stays "unknown", and "Network Error" does not show
    // up.
    const broken = new HttpFailure('unknown', 'Network Error', undefined, new SocketFailure('offline'));
    expect(RepositoryException.fromDio(broken).error).toMatchObject({ type: 'unknown', status: 0, detail: transfer });
  });

  it('writes a time-out as status, kind and message', () => {
    // The client's message "late" is dropped, since a time-out is explained by the fixed transfer
    // text.
    const exception = RepositoryException.fromDio(new HttpFailure('receiveTimeout', 'late'));
    expect(String(exception)).toBe(`0 receiveTimeout (receiveTimeout: ${transfer})`);
    expect(exception.message).toBe(String(exception));
  });

  // These are the edges of the half-day clock: hour 0 gives 0 % 12 = 0 and is written as 12, hour
  // 12 is also written as 12, and hour 23 becomes 11. Midnight and noon therefore look alike in
  // the text.
  it.each([
    ['2024-12-31 12:00:00', new Date(2024, 11, 31, 0, 0, 0)],
    ['2024-01-01 12:30:05', new Date(2024, 0, 1, 12, 30, 5)],
    ['2024-06-09 11:59:59', new Date(2024, 5, 9, 23, 59, 59)],
  ])('stamps %s on a failure made at midnight, noon or late evening', (timestamp, at) => {
    // Replaces the time set before each test, and must come before `fromDio`, which reads the
    // clock when it builds the error.
    vi.setSystemTime(at);
    expect(RepositoryException.fromDio(new HttpFailure('unknown', '')).error.timestamp).toBe(timestamp);
  });

  it('gives the connection message in the user language', async () => {
    const polish = 'Błąd połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.';
    // The message is translated when the exception is made, so the language has to be loaded
    // before `fromDio` runs.
    await new I18nLocalizationsDelegate().load({ languageCode: 'pl' });
    expect(RepositoryException.fromDio(new HttpFailure('connectionError', 'x')).error.detail).toBe(polish);
  });
});
