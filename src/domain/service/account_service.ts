import type { Profile } from '@/domain/model/account/profile';
import type { Register, RegisterResponse } from '@/domain/model/account/register';
import type { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import type { Update } from '@/domain/model/account/update';

/**
 * The screens' entry to the account resource. Operations on the user's own account act for the signed-in
 * user and reject with `UnauthorisedException` before any request when nobody is signed in; failures of
 * the service reach the caller as the repository's `RepositoryException`.
 */
export abstract class AccountService {
  /** The new profile, also handed to the session as `ProfileUpdated`. */
  abstract update(update: Update): Promise<Profile>;
  abstract registerAccount(register: Register): Promise<RegisterResponse>;
  abstract isUniqueEmail(email: string): Promise<boolean>;
  /** True at once, without a request, for the empty text. */
  abstract isUniqueLogin(login: string): Promise<boolean>;
  abstract smsVerifySend(): Promise<void>;
  abstract smsVerifyCode(code: string): Promise<void>;
  abstract emailVerifySend(): Promise<void>;
  abstract changePassword(currentPassword: string, password: string, passwordVerify: string): Promise<void>;
  abstract removeAccount(): Promise<void>;
  /**
   * Opens the dialer on another user's number. Rejects with a ready-to-show text (a `string`, not an
   * exception) when the number is hidden, the service fails or no dialer takes the address; other
   * failures pass unchanged.
   */
  abstract openDialer(userId: number): Promise<void>;
  abstract smsRecoverySend(login: string): Promise<void>;
  abstract smsRecoveryCode(login: string, code: string): Promise<SmsRecoveryResponse>;
  abstract emailRecoverySend(login: string): Promise<void>;
  abstract passwordRecovery(login: string, password: string, passwordVerify: string, securityCode: string): Promise<void>;
}
