/*
 * Carries the account operations of the domain over to AccountApi, turning loose arguments into
 * request models where the endpoint takes a JSON body. Each method hands its API call as a
 * function to repositoryCall, together with the one failure logger of the instance. A rejected
 * status is thereby logged once and raised as a RepositoryException, while an answer that cannot
 * be read passes through unlogged. The class keeps no state between calls, so the methods can be
 * used in any order as far as this code is concerned.
 */
import { ChangePassword } from '@/domain/model/account/change_password';
import { PasswordRecovery } from '@/domain/model/account/password_recovery';
import type { Phone } from '@/domain/model/account/phone';
import type { Profile } from '@/domain/model/account/profile';
import { PushToken } from '@/domain/model/account/push_token';
import type { Register, RegisterResponse } from '@/domain/model/account/register';
import { SmsCode } from '@/domain/model/account/sms_code';
import type { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import type { Unique } from '@/domain/model/account/unique';
import type { Update } from '@/domain/model/account/update';
import { AccountRepository } from '@/domain/repository/account_repository';
import { Logger } from '@/platform/logging/logger';
import type { AccountApi } from '@/infrastructure/api/account_api';
import { logApiError, repositoryCall } from './repository_call';

export class AccountRepositoryImpl extends AccountRepository {
  /**
   * Shared by all methods, so every failure is logged under the same logger name, which the tests
   * compare literally.
   */
  private readonly logError = logApiError(new Logger('AccountRepositoryImpl'));

  constructor(private readonly api: AccountApi) {
    super();
  }

  profileDetails(): Promise<Profile> {
    return repositoryCall(() => this.api.profileDetails(), this.logError);
  }

  update(update: Update): Promise<Profile> {
    return repositoryCall(() => this.api.update(update), this.logError);
  }

  register(register: Register): Promise<RegisterResponse> {
    return repositoryCall(() => this.api.register(register), this.logError);
  }

  /** Never asks about a phone number. */
  isUnique({ email = null, login = null }: { email?: string | null; login?: string | null }): Promise<Unique> {
    // The middle argument is the phone number, fixed to null. A null value leaves its parameter
    // out of the query: with only a login of "ann" the URL ends in "?login=ann", and with neither
    // value there is no query at all.
    return repositoryCall(() => this.api.isUnique(email, null, login), this.logError);
  }

  smsVerifySend(userId: number): Promise<void> {
    return repositoryCall(() => this.api.smsVerifySend(userId), this.logError);
  }

  smsVerifyCode(userId: number, code: string): Promise<void> {
    // The same one-field model serves smsRecoveryCode; a code of "1234" is sent as
    // {"code":"1234"}.
    return repositoryCall(() => this.api.smsVerifyCode(userId, new SmsCode({ code })), this.logError);
  }

  emailVerifySend(userId: number): Promise<void> {
    return repositoryCall(() => this.api.emailVerifySend(userId), this.logError);
  }

  changePassword(userId: number, currentPassword: string, password: string, passwordVerify: string): Promise<void> {
    // The two new passwords are not compared here: "new" and "new2" are sent as given, and the
    // verdict is left to the service. Naming the fields matters because the three values are plain
    // strings that the compiler would let anyone swap.
    return repositoryCall(() => this.api.changePassword(userId, new ChangePassword({ currentPassword, password, passwordVerify })), this.logError);
  }

  removeAccount(userId: number): Promise<void> {
    return repositoryCall(() => this.api.deleteAccount(userId), this.logError);
  }

  phone(userId: number): Promise<Phone> {
    return repositoryCall(() => this.api.phone(userId), this.logError);
  }

  registerFcmToken(userId: number, token: string): Promise<void> {
    // The user id is sent twice, in the path and in the body's user_id, so both must come from the
    // same argument.
    return repositoryCall(() => this.api.registerPushToken(userId, new PushToken({ userId, service: 'gcm', token })), this.logError);
  }

  deleteFcmToken(userId: number, token: string): Promise<void> {
    // Unlike registration, the token is passed bare and travels as a form field, not in a JSON
    // model.
    return repositoryCall(() => this.api.deletePushToken(userId, token), this.logError);
  }

  smsRecoverySend(login: string): Promise<void> {
    // The login goes on unescaped; it is percent-encoded further down, so encoding it here as well
    // would escape it twice.
    return repositoryCall(() => this.api.smsRecoverySend(login), this.logError);
  }

  smsRecoveryCode(login: string, code: string): Promise<SmsRecoveryResponse> {
    return repositoryCall(() => this.api.smsRecoveryCode(login, new SmsCode({ code })), this.logError);
  }

  emailRecoverySend(login: string): Promise<void> {
    return repositoryCall(() => this.api.emailRecoverySend(login), this.logError);
  }

  passwordRecovery(login: string, password: string, passwordVerify: string, securityCode: string): Promise<void> {
    // Takes the security code as an argument because nothing is remembered from smsRecoveryCode,
    // whose response carries such a code; the caller has to hand it over.
    return repositoryCall(() => this.api.passwordRecovery(login, new PasswordRecovery({ password, passwordVerify, securityCode })), this.logError);
  }
}
