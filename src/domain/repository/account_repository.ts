/*
 * Sets the contract for account operations without implementing them: profile, registration,
 * contact verification, push tokens and recovery of access. Every call is asynchronous, and those
 * resolving to void report success only by resolving. Recovery calls name the account by login,
 * while most others take the numeric user id.
 */
import type { Phone } from '@/domain/model/account/phone';
import type { Profile } from '@/domain/model/account/profile';
import type { Register, RegisterResponse } from '@/domain/model/account/register';
import type { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import type { Unique } from '@/domain/model/account/unique';
import type { Update } from '@/domain/model/account/update';

/** The account resource; failures of the HTTP client become `RepositoryException`s. */
export abstract class AccountRepository {
  abstract profileDetails(): Promise<Profile>;
  /** Answers the whole profile as the service holds it after the change. */
  abstract update(update: Update): Promise<Profile>;
  abstract register(register: Register): Promise<RegisterResponse>;
  /**
   * Either key may be left out or null, so one call can ask about the e-mail, the login or both;
   * the type also admits neither.
   */
  abstract isUnique(options: { email?: string | null; login?: string | null }): Promise<Unique>;
  abstract smsVerifySend(userId: number): Promise<void>;
  abstract smsVerifyCode(userId: number, code: string): Promise<void>;
  abstract emailVerifySend(userId: number): Promise<void>;
  /**
   * The three texts share one type, so the compiler does not notice swapped arguments: current
   * password first, then the new one and its repetition.
   */
  abstract changePassword(userId: number, currentPassword: string, password: string, passwordVerify: string): Promise<void>;
  abstract removeAccount(userId: number): Promise<void>;
  /** Another user's telephone number. */
  abstract phone(userId: number): Promise<Phone>;
  abstract registerFcmToken(userId: number, token: string): Promise<void>;
  abstract deleteFcmToken(userId: number, token: string): Promise<void>;
  abstract smsRecoverySend(login: string): Promise<void>;
  abstract smsRecoveryCode(login: string, code: string): Promise<SmsRecoveryResponse>;
  abstract emailRecoverySend(login: string): Promise<void>;
  abstract passwordRecovery(login: string, password: string, passwordVerify: string, securityCode: string): Promise<void>;
}
