// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Profile } from '@/domain/model/account/profile';
import { Register } from '@/domain/model/account/register';
import { Update } from '@/domain/model/account/update';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { AccountApi } from '@/infrastructure/api/account_api';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { AccountRepositoryImpl } from './account_repository_impl';
import { RepositoryException } from './repository_exception';

/**
 * The body of a profile answer, with the service's snake_case keys. The vehicle object is there
 * although nearly all its fields are null: a profile without the vehicle key cannot be read, as
 * the last test shows.
 */
const profile = {
  id: 7, name: 'Anna', surname: 'Nowak', visibility: null, display: 'Anna', avatar_url: 'a', avatar_status: null,
  status: 'active', email: 'anna@x', login: null, pre_phone: null, phone: null, about_me: null, born_at: null, lang: 'pl',
  email_verified: true, phone_verified: false, member: null, features: null, missing_fields: null,
  vehicle: { id: null, mark: null, model: null, seats: null, color: null, consumption: null, picture_url: 'p' },
};

/**
 * The real AccountApi sits between the repository and a test server, so the tests judge the
 * request that arrives and not calls on a mock. All tests share this one server and read its
 * latest request from t.server.last.
 */
const t = withApiTestServer((client) => new AccountRepositoryImpl(new AccountApi(client)));
// Puts the plain answer back after each test, so that a 409 or an HTML body set by one test does
// not reach the next. The form-field test sets no answer itself and relies on this.
afterEach(() => t.server.answer({}));

/**
 * Holds the three characters that would change the meaning of a path if sent raw: "/" would start
 * a new segment, "?" the query and "#" the fragment. In the expected URLs they must arrive as %2F,
 * %3F and %23.
 */
const login = 'a/b?c#d';
const encodedLogin = 'a%2Fb%3Fc%23d';

describe('AccountRepositoryImpl over AccountApi', () => {
  // Each row gives a name, the call, the expected method, URL and body, and the answer to serve.
  // The calls are functions so that t.repository is read only when the row's test runs. Bodies are
  // compared as exact text, so key order counts, and so do the explicit nulls of update, where
  // only the name was set.
  it.each([
    ['profileDetails', () => t.repository.profileDetails(), 'GET', '/v1/account/@me/profile', '', profile],
    ['update', () => t.repository.update(new Update({ name: 'Ann' })), 'PATCH', '/v1/account/@me',
      '{"name":"Ann","surname":null,"visibility":null,"login":null,"email":null,"pre_phone":null,"phone":null,"password":null,' +
      '"password_verify":null,"lang":null,"avatar":null,"vehicle":null,"member":null,"about_me":null,"born_at":null}', profile],
    ['register', () => t.repository.register(new Register({ name: 'A', surname: 'B', email: 'e', password: 'p', passwordVerify: 'p' })),
      'POST', '/v1/account', '{"name":"A","surname":"B","email":"e","password":"p","password_verify":"p"}', { id: 3, status: 'new' }],
    ['isUnique by e-mail', () => t.repository.isUnique({ email: 'a+b@x' }), 'GET', '/v1/account/is-unique?email=a%2Bb%40x', '', {}],
    ['isUnique by login', () => t.repository.isUnique({ login: 'ann' }), 'GET', '/v1/account/is-unique?login=ann', '', {}],
    ['isUnique with nothing', () => t.repository.isUnique({}), 'GET', '/v1/account/is-unique', '', {}],
    ['smsVerifySend', () => t.repository.smsVerifySend(7), 'GET', '/v1/account/7/sms-verify', '', null],
    ['smsVerifyCode', () => t.repository.smsVerifyCode(7, '1234'), 'POST', '/v1/account/7/sms-verify', '{"code":"1234"}', null],
    ['emailVerifySend', () => t.repository.emailVerifySend(7), 'GET', '/v1/account/7/email-verify', '', null],
    ['changePassword', () => t.repository.changePassword(7, 'old', 'new', 'new2'), 'POST', '/v1/account/7/password-change',
      '{"current_password":"old","password":"new","password_verify":"new2"}', null],
    ['removeAccount', () => t.repository.removeAccount(7), 'DELETE', '/v1/account/7', '', null],
    ['phone', () => t.repository.phone(9), 'GET', '/v1/account/9/phone', '', { pre_phone: '48', phone: '600' }],
    ['registerFcmToken', () => t.repository.registerFcmToken(7, 'tok'), 'POST', '/v1/account/7/push-token',
      '{"user_id":7,"service":"gcm","token":"tok"}', null],
    ['deleteFcmToken', () => t.repository.deleteFcmToken(7, 'to k/&='), 'DELETE', '/v1/account/7/push-token', 'token=to+k%2F%26%3D', null],
    ['smsRecoverySend', () => t.repository.smsRecoverySend(login), 'GET', `/v1/account/${encodedLogin}/sms-recovery`, '', null],
    ['smsRecoveryCode', () => t.repository.smsRecoveryCode(login, '99'), 'POST', `/v1/account/${encodedLogin}/sms-recovery`,
      '{"code":"99"}', { security_code: 's' }],
    ['emailRecoverySend', () => t.repository.emailRecoverySend(login), 'GET', `/v1/account/${encodedLogin}/password-recovery`, '', null],
    ['passwordRecovery', () => t.repository.passwordRecovery(login, 'n', 'n2', 's'), 'POST', `/v1/account/${encodedLogin}/password-recovery`,
      '{"password":"n","password_verify":"n2","security_code":"s"}', null],
  ])('%s sends %s %s', async (_name, call, method, url, body, answer) => {
    // A row with null stands for an endpoint without result and gets an empty body; an empty
    // object is served as it is, because ?? replaces only null and undefined.
    t.server.answer({ body: answer ?? '' });
    await call();
    expect(t.server.last).toMatchObject({ method, url, body });
  });

  it('sends the form body of deleteFcmToken as form fields', async () => {
    await t.repository.deleteFcmToken(7, 't');
    // The table row for deleteFcmToken checks how the token is escaped, but a form body is read
    // correctly only together with this content type.
    expect(t.server.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('answers what the service returns after an update', async () => {
    // The served name differs from the "Ann" that is sent, so "Changed" can only come from the
    // answer and not from the request echoed back.
    t.server.answer({ body: { ...profile, name: 'Changed' } });
    const updated = await t.repository.update(new Update({ name: 'Ann' }));
    expect(updated).toBeInstanceOf(Profile);
    expect(updated.name).toBe('Changed');
  });

  it('completes an endpoint without result whatever the body holds', async () => {
    // Text that is no JSON would make any attempt to parse it fail, so resolving to undefined
    // shows that the body is not read as JSON.
    t.server.answer({ body: '<html>not json</html>', contentType: 'text/html' });
    await expect(t.repository.smsVerifySend(7)).resolves.toBeUndefined();
  });

  it('logs one "Api error: " line and raises a RepositoryException on a rejected status', async () => {
    const logs = captureLogs();
    t.server.answer({ status: 409, body: { timestamp: 't', type: 'DuplicateException', title: 'Conflict', status: 409, detail: 'secret-body' } });
    try {
      // The rejection is caught as a value so that several checks can look at the same exception.
      // Should the call succeed, its result lands here instead and fails the instance check.
      const failure = await t.repository.register(new Register({ name: 'A', surname: 'B', email: 'e', password: 'pw', passwordVerify: 'pw' })).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RepositoryException);
      expect((failure as RepositoryException).error.type).toBe('DuplicateException');
      // Comparing the whole list with a one-element array also fixes the count: a second log line
      // fails the test just as a missing one does.
      expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^Api error: .*POST \/v1\/account.*409/)]);
      expect(logs.records[0].loggerName).toBe('AccountRepositoryImpl');
      // Neither the detail from the answer's body nor the password "pw" from the request may show
      // up in the log line.
      expect(logs.records[0].message).not.toMatch(/secret-body|pw/);
    } finally {
      // Runs even when an expectation fails, so that the capture does not stay on for later tests.
      logs.stop();
    }
  });

  it('passes a reading error on unchanged and unlogged', async () => {
    const logs = captureLogs();
    // JSON has no undefined, so the key is missing from the served body, which is not the same as
    // a vehicle of null.
    t.server.answer({ body: { ...profile, vehicle: undefined } });
    try {
      await expect(t.repository.profileDetails()).rejects.toThrow(JsonReadException);
      expect(logs.records).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
