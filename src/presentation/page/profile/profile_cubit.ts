import { Avatar, Update } from '@/domain/model/account/update';
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** Shown by kind only: failure texts may name the user's data. */
export abstract class ProfileState extends DistinctState {}

/** At rest; every operation starts from here, so that the state after it tells that operation's outcome. */
export class Init extends ProfileState {
  readonly kind = 'Init';
}

export class Success extends ProfileState {
  readonly kind = 'Success';

  constructor(readonly message: string) {
    super();
  }
}

export class Error extends ProfileState {
  readonly kind = 'Error';

  constructor(readonly message: string) {
    super();
  }
}

/** The profile screen's requests: account removal, the verification e-mail and the new picture. */
export class ProfileCubit extends AccountCubit<ProfileState> {
  constructor(accountService: AccountService) {
    super('ProfileCubit', new Init(), accountService);
  }

  async removeAccount(): Promise<void> {
    await this.attempt(async () => {
      await this.accountService.removeAccount();
      this.emit(new Success(I18nLocalizationsDelegate.instance.tr('Account removed')));
    });
  }

  /** The failure also reaches the caller, which tells the user. */
  async sendVerificationEmail(): Promise<void> {
    await this.attempt(() => this.accountService.emailVerifySend(), { rethrow: true });
  }

  /** Stores an uploaded asset as the profile's picture; the session then holds the new profile. */
  async registerImage(assetId: string): Promise<void> {
    await this.attempt(() => this.accountService.update(new Update({ avatar: new Avatar({ assetId }) })));
  }

  private async attempt(request: () => Promise<unknown>, { rethrow = false } = {}): Promise<void> {
    this.emit(new Init());
    try {
      await request();
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      this.emit(new Error(failureMessage(error)));
      if (rethrow) throw error;
    }
  }
}
