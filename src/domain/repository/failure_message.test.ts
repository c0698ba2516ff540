/*
 * Checks how a failed request turns into words for a user, and whether its effect on the service
 * is known. Small builders make an HTTP failure, `RepositoryException.fromDio` turns it into the
 * exception the domain code reads, and tables compare the result with an exact text or flag. Some
 * cases skip the builders: a plain string, errors raised by code, and an exception made on the
 * device. The chosen language is state shared between the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpFailureKind, type HttpFailureResponse, SocketFailure } from '@/infrastructure/http/http_failure';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { failureMessage, serviceExplanation } from './failure_message';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';

/**
 * Written out here instead of imported from the module, so that a changed wording there fails
 * these cases. The English sentence is also the key the translations are looked up by.
 */
const connect = 'Error connecting with remote server. Check internet connection and try again.';
const transfer = 'Error send or receiving data from remote server. Check internet connection and try again.';
const unavailable = (status: number) => `The service is not available at the moment (error ${status}). Please try again later.`;

/**
 * `data` is passed on as given: a string stands for a body that was not parsed, an object for
 * parsed JSON.
 */
const answer = (status: number, contentType: string, data: unknown): HttpFailureResponse => ({ status, headers: { 'content-type': contentType }, data });
/**
 * The default detail is a text that must not show up in `failureMessage`: the 409 row carries it
 * and still expects only the general sentence with the status.
 */
const problem = (status: number, type: string, detail: string | null = 'the service explains') =>
  answer(status, 'application/json', { timestamp: 't', type, title: 'Title', status, detail });
/**
 * The default message is the HTTP client's own wording, which no expected text contains. `notSent`
 * matters only to `outcomeUnknown`; the message cases leave it false.
 */
const failed = (kind: HttpFailureKind, response?: HttpFailureResponse, message = 'axios: Network Error', cause?: unknown, notSent = false) =>
  RepositoryException.fromDio(new HttpFailure(kind, message, response, cause, undefined, notSent));

// The loaded language outlives the case that loaded it. Without the reset, a case running after
// the Polish one would get Polish texts where it expects English.
afterEach(() => I18nLocalizationsDelegate.reset());

describe('failureMessage', () => {
  // Each row holds a label, the failure and the exact text. Rows without a response end as status
  // 0, where the kind decides: `receiveTimeout` and `unknown` give the transfer text, while
  // `connectionError`, `cancel` and `badCertificate` give the connect text. Rows with a response
  // are decided by its status, except the 201, which keeps the text it was raised with.
  it.each<[string, unknown, string]>([
    ['a text raised for the user, as it is', 'Driver has no free seats', 'Driver has no free seats'],
    ['a failure of the code, no internal words', new TypeError('items: expected an array'), 'Something went wrong,\nplease try again.'],
    ['an answer that cannot be read, without its content', new JsonReadException('items[0].id', 'an int', 'text "7"', 'Ride'), 'The answer could not be read'],
    ['a connection that was not made', failed('connectionError'), connect],
    ['a cancelled request', failed('cancel', undefined, 'canceled'), connect],
    ['a bad certificate', failed('badCertificate', undefined, 'ERR_CERT_AUTHORITY_INVALID'), connect],
    ['an answer that did not come in time', failed('receiveTimeout'), transfer],
    ['a connection that broke on the way', failed('unknown', undefined, 'ECONNRESET', new SocketFailure('reset')), transfer],
    ['a 500 whose body was JSON under another content type', failed('badResponse', answer(500, 'text/plain', '{"error":"NullPointerException"}')), unavailable(500)],
    ['a 502 with an HTML page', failed('badResponse', answer(502, 'text/html', '<h1>Bad gateway</h1>')), unavailable(502)],
    ['a 503 problem body', failed('badResponse', problem(503, 'ServiceUnavailableException', 'maintenance')), unavailable(503)],
    ['a refusal without a message of its own', failed('badResponse', problem(409, 'ConflictException')), 'The service refused the request (error 409).'],
    ['a 404', failed('badResponse', problem(404, 'NotFoundException')), 'The service could not find what was asked for (error 404).'],
    ['a 403', failed('badResponse', problem(403, 'AccessDeniedException')), 'The service did not allow this (error 403).'],
    ['a 413', failed('badResponse', answer(413, 'text/plain', 'Payload Too Large')), 'What was sent is too large for the service (error 413).'],
    ['a 429', failed('badResponse', problem(429, 'TooManyRequests')), 'The service is busy (error 429). Please try again in a moment.'],
    ['a success answer the device could not use, with its own text', failed('badResponse', answer(201, 'text/plain', ''), 'The service did not confirm the booking.'), 'The service did not confirm the booking.'],
  ])('tells %s', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  it('says it in the user\'s language', async () => {
    await new I18nLocalizationsDelegate().load({ languageCode: 'pl' });
    // 422 has no sentence of its own in the table of refusals, so this also covers the fallback
    // for the rest of 400-499, with the number put into the translated sentence.
    expect(failureMessage(failed('badResponse', problem(422, 'ValidationException')))).toBe('Serwis odrzucił żądanie (błąd 422).');
    expect(failureMessage(failed('badResponse', problem(500, 'ServerException')))).toBe('Serwis jest chwilowo niedostępny (błąd 500). Spróbuj ponownie później.');
  });
});

describe('serviceExplanation', () => {
  // A detail comes back only for a 4xx whose problem body the service wrote itself. The 500 has a
  // detail too but is out of that range, and the HTML page is a 400 without a problem body, so its
  // markup must not pass for an explanation.
  it.each<[string, RepositoryException, string | null]>([
    ['the detail of a refusal the service explained', failed('badResponse', problem(409, 'DuplicateLoginException', 'The login is taken')), 'The login is taken'],
    ['none for a refusal without a detail', failed('badResponse', problem(400, 'ValidationException', null)), null],
    ['none for a failure of the service, whose detail is internal', failed('badResponse', problem(500, 'ServerException', 'NullPointerException')), null],
    ['none for a body the device had to take as text', failed('badResponse', answer(400, 'text/html', '<p>Bad</p>')), null],
    ['none without an answer', failed('connectionError'), null],
  ])('gives %s', (_, failure, text) => {
    expect(serviceExplanation(failure)).toBe(text);
  });
});

// The kind alone does not settle the answer: `unknown` appears twice with a `SocketFailure`, and
// only `notSent` turns the result from true to false. An answer with an error status counts as
// known, because the service did reply.
describe('RepositoryException.outcomeUnknown', () => {
  it.each<[string, RepositoryException, boolean]>([
    ['a receive time-out: the service may have acted', failed('receiveTimeout'), true],
    ['a send time-out', failed('sendTimeout'), true],
    ['a connection that broke after the request went out', failed('unknown', undefined, 'reset', new SocketFailure('reset')), true],
    ['a request started offline, which never went out', failed('unknown', undefined, 'offline', new SocketFailure('offline'), true), false],
    ['a connection that was not made', failed('connectionError', undefined, 'refused', undefined, true), false],
    ['an answer of the service', failed('badResponse', problem(500, 'ServerException')), false],
    ['a failure found on the device', RepositoryException.onDevice('NotFoundException', 404, 'Unable to geocode'), false],
  ])('%s: %s', (_, failure, unknown) => {
    expect(failure.outcomeUnknown).toBe(unknown);
  });
});
