/*
 * Carries out the screens' account operations by passing them to the repository, adding what the
 * session and the device contribute. Operations on the own account take the user's id from
 * `AuthBloc`, registration and recovery work without it, and a successful update goes back to the
 * bloc as an event. Uniqueness checks share one logged request and insist on the flag they asked
 * for. Opening the dialer turns expected failures into texts to show, while the other operations
 * let the repository's exceptions through.
 */
import { currentI18n } from '@/platform/localization/i18n';
import { BrowserUrlLauncher, type UrlLauncher } from '@/platform/device/url_launcher';
import { Logger } from '@/platform/logging/logger';
import type { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { ProfileUpdated } from '@/domain/bloc/auth/auth_event';
import type { Profile } from '@/domain/model/account/profile';
import type { Register, RegisterResponse } from '@/domain/model/account/register';
import type { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import type { Unique } from '@/domain/model/account/unique';
import type { Update } from '@/domain/model/account/update';
import type { AccountRepository } from '@/domain/repository/account_repository';
import { RepositoryException } from '@/domain/repository/exception';
import { AccountService } from './account_service';

/** A dialer address of "+" and digits only, whatever else the stored texts hold. */
function telAddress(prePhone: string, phone: string): string {
  const digits = (text: string) => text.replace(/\D/g, '');
  const prefix = digits(prePhone);
  // "+48" and "600 100 200" give "tel:+48600100200". A prefix without digits adds no plus: "" and
  // "600100200" give "tel:600100200".
  return `tel:${prefix === '' ? '' : `+${prefix}`}${digits(phone)}`;
}

/**
 * Also the key for its translation, so a changed wording here needs the same change in the
 * translations.
 */
const hiddenPhoneMessage =
  'Due to users privacy, telephone number is available after report booking, and approval by a fellow passenger';

export class AccountServiceImpl extends AccountService {
  private readonly log = new Logger('AccountServiceImpl');

  constructor(
    private readonly repository: AccountRepository,
    private readonly authBloc: AuthBloc,
    private readonly launcher: UrlLauncher = new BrowserUrlLauncher(),
  ) {
    super();
  }

  async update(update: Update): Promise<Profile> {
    const profile = await this.repository.update(update);
    // Reached only when the repository has succeeded; a rejected update leaves the session's
    // profile as it was.
    this.authBloc.add(new ProfileUpdated(profile));
    return profile;
  }

  registerAccount(register: Register): Promise<RegisterResponse> {
    return this.repository.register(register);
  }

  async isUniqueEmail(email: string): Promise<boolean> {
    return required((await this.askUnique({ email })).emailUnique, 'email_unique');
  }

  async isUniqueLogin(login: string): Promise<boolean> {
    // Without this an empty field would cost a request; `isUniqueEmail` has no such shortcut.
    if (login === '') return true;
    return required((await this.askUnique({ login })).loginUnique, 'login_unique');
  }

  async smsVerifySend(): Promise<void> {
    // The id is an argument, so it is worked out before the repository is called: signed out, no
    // request starts. As the method is `async`, that throw reaches the caller as a rejection.
    await this.repository.smsVerifySend(this.userId());
  }

  async smsVerifyCode(code: string): Promise<void> {
    await this.repository.smsVerifyCode(this.userId(), code);
  }

  async emailVerifySend(): Promise<void> {
    await this.repository.emailVerifySend(this.userId());
  }

  async changePassword(currentPassword: string, password: string, passwordVerify: string): Promise<void> {
    await this.repository.changePassword(this.userId(), currentPassword, password, passwordVerify);
  }

  async removeAccount(): Promise<void> {
    await this.repository.removeAccount(this.userId());
  }

  /**
   * `userId` is the other person's id, and the session is not consulted. Only the repository call
   * and the building of the address are inside the `try`, so an exception from the launcher passes
   * unchanged.
   */
  async openDialer(userId: number): Promise<void> {
    const tr = (id: string, args?: Record<string, string>) => currentI18n().tr(id, args);
    let tel: string;
    try {
      const phone = await this.repository.phone(userId);
      tel = telAddress(phone.prePhone, phone.phone);
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      // Throws a string, which `failureMessage` shows as it is. Only 403 means a hidden number;
      // any other status gives the problem's own text.
      throw error.error.status === 403 ? tr(hiddenPhoneMessage) : error.toString();
    }
    // `launch` is tried only after `canLaunch` agrees, and a false from either ends in the same
    // text.
    if (!(await this.launcher.canLaunch(tel)) || !(await this.launcher.launch(tel))) {
      throw tr('Could not launch {tel}', { tel });
    }
  }

  /**
   * The recovery calls identify the account by `login`, since a user who lost the password has no
   * session to take an id from.
   */
  async smsRecoverySend(login: string): Promise<void> {
    await this.repository.smsRecoverySend(login);
  }

  smsRecoveryCode(login: string, code: string): Promise<SmsRecoveryResponse> {
    return this.repository.smsRecoveryCode(login, code);
  }

  async emailRecoverySend(login: string): Promise<void> {
    await this.repository.emailRecoverySend(login);
  }

  async passwordRecovery(login: string, password: string, passwordVerify: string, securityCode: string): Promise<void> {
    await this.repository.passwordRecovery(login, password, passwordVerify, securityCode);
  }

  /** Throws `UnauthorisedException` when nobody is signed in. */
  private userId(): number {
    return this.authBloc.getCurrentUser().id;
  }

  private async askUnique(question: { email: string } | { login: string }): Promise<Unique> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // `catch`, and nothing would be logged.
      return await this.repository.isUnique(question);
    } catch (error) {
      if (error instanceof RepositoryException) this.log.error(error.error.toString(), error);
      throw error;
    }
  }
}

/**
 * False is a valid answer and is returned; only null, a flag the service left out, is an error.
 * Taking null for false would report a free login as taken.
 */
function required(flag: boolean | null, key: string): boolean {
  if (flag === null) throw new Error(`The uniqueness answer lacks "${key}"`);
  return flag;
}
