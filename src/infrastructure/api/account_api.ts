/*
 * Maps account operations to HTTP calls: each method picks a verb and a path, adds a query or body
 * where needed, and hands them to the inherited `send`. A `read` function turns the JSON answer
 * into its model; methods without one promise no value. Nothing is caught or kept here, so a
 * rejection from `send` reaches the caller.
 */
import type { ChangePassword } from '@/domain/model/account/change_password';
import type { PasswordRecovery } from '@/domain/model/account/password_recovery';
import { Phone } from '@/domain/model/account/phone';
import { Profile } from '@/domain/model/account/profile';
import type { PushToken } from '@/domain/model/account/push_token';
import { type Register, RegisterResponse } from '@/domain/model/account/register';
import type { SmsCode } from '@/domain/model/account/sms_code';
import { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import { Unique } from '@/domain/model/account/unique';
import type { Update } from '@/domain/model/account/update';
import { path, RestApi } from './rest_api';

const readProfile = (json: unknown) => Profile.fromJson(json);

/** The account resource under "/v1/account"; "@me" is the user the token belongs to. */
export class AccountApi extends RestApi {
  profileDetails(): Promise<Profile> {
    return this.send('GET', '/v1/account/@me/profile', { read: readProfile });
  }

  update(update: Update): Promise<Profile> {
    return this.send('PATCH', '/v1/account/@me', { body: update, read: readProfile });
  }

  register(register: Register): Promise<RegisterResponse> {
    return this.send('POST', '/v1/account', { body: register, read: (json) => RegisterResponse.fromJson(json) });
  }

  /**
   * Nulls are passed on in the query as they are; how they are treated is up to `send`.
   */
  isUnique(email: string | null, phone: string | null, login: string | null): Promise<Unique> {
    return this.send('GET', '/v1/account/is-unique', { query: { email, phone, login }, read: (json) => Unique.fromJson(json) });
  }

  /**
   * Shares its path with `smsVerifyCode`: only the verb separates asking for a code from handing
   * one in.
   */
  smsVerifySend(userId: number): Promise<void> {
    return this.send('GET', path`/v1/account/${userId}/sms-verify`);
  }

  smsVerifyCode(userId: number, code: SmsCode): Promise<void> {
    return this.send('POST', path`/v1/account/${userId}/sms-verify`, { body: code });
  }

  emailVerifySend(userId: number): Promise<void> {
    return this.send('GET', path`/v1/account/${userId}/email-verify`);
  }

  changePassword(userId: number, change: ChangePassword): Promise<void> {
    return this.send('POST', path`/v1/account/${userId}/password-change`, { body: change });
  }

  deleteAccount(userId: number): Promise<void> {
    return this.send('DELETE', path`/v1/account/${userId}`);
  }

  phone(userId: number): Promise<Phone> {
    return this.send('GET', path`/v1/account/${userId}/phone`, { read: (json) => Phone.fromJson(json) });
  }

  registerPushToken(userId: number, token: PushToken): Promise<void> {
    return this.send('POST', path`/v1/account/${userId}/push-token`, { body: token });
  }

  /**
   * Takes the bare token string and wraps it as `{ token }`, unlike `registerPushToken`, whose
   * argument is already the body. This is the one call here that names its content type, so the
   * two bodies are not interchangeable.
   */
  deletePushToken(userId: number, token: string): Promise<void> {
    return this.send('DELETE', path`/v1/account/${userId}/push-token`, {
      body: { token },
      contentType: 'application/x-www-form-urlencoded',
    });
  }

  /**
   * The recovery calls put the login in the path, where the verification calls put the numeric
   * user id.
   */
  smsRecoverySend(login: string): Promise<void> {
    return this.send('GET', path`/v1/account/${login}/sms-recovery`);
  }

  /**
   * Unlike `smsVerifyCode`, this resolves to a value read from the answer, so the caller has to
   * use the result.
   */
  smsRecoveryCode(login: string, code: SmsCode): Promise<SmsRecoveryResponse> {
    return this.send('POST', path`/v1/account/${login}/sms-recovery`, {
      body: code,
      read: (json) => SmsRecoveryResponse.fromJson(json),
    });
  }

  /**
   * Its path ends in `password-recovery`, the same one that `passwordRecovery` posts to; a change
   * to one path concerns both methods.
   */
  emailRecoverySend(login: string): Promise<void> {
    return this.send('GET', path`/v1/account/${login}/password-recovery`);
  }

  passwordRecovery(login: string, recovery: PasswordRecovery): Promise<void> {
    return this.send('POST', path`/v1/account/${login}/password-recovery`, { body: recovery });
  }
}
