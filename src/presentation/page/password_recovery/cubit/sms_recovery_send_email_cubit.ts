/*
 * Requests the reset e-mail for a login fixed at construction and reports `EmailSending`, then
 * `EmailSent` or `EmailSendingError`. A failed request becomes a state with its text instead of a
 * rejected promise, so the dialog may start it without waiting for it.
 */
import type { AccountService } from '@/domain/service/account_service';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureText } from './recovery_service';

export abstract class SmsRecoverySendEmailState extends DistinctState {}

export class Initial extends SmsRecoverySendEmailState {
  readonly kind = 'Initial';
}

export class EmailSending extends SmsRecoverySendEmailState {
  readonly kind = 'EmailSending';
}

export class EmailSent extends SmsRecoverySendEmailState {
  readonly kind = 'EmailSent';
}

export class EmailSendingError extends SmsRecoverySendEmailState {
  readonly kind = 'EmailSendingError';

  constructor(readonly message: string) {
    super();
  }
}

/** Asks the service to e-mail a link for resetting the password. */
export class SmsRecoverySendEmailCubit extends AccountCubit<SmsRecoverySendEmailState> {
  constructor(
    readonly login: string,
    accountService?: AccountService,
  ) {
    super('SmsRecoverySendEmailCubit', new Initial(), accountService);
  }

  /**
   * No state is checked here: each call makes a new request, which is how a second attempt after
   * an error works.
   */
  async sendEmail(): Promise<void> {
    this.emit(new EmailSending());
    try {
      await this.accountService.emailRecoverySend(this.login);
      this.emit(new EmailSent());
    } catch (error) {
      this.emit(new EmailSendingError(failureText(error)));
    }
  }
}
