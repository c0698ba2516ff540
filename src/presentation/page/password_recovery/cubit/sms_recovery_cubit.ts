/*
 * Makes the opening request of a recovery and reports its course as states: `Initial`, then
 * `SmsSending`, then `SmsSent` or `SmsSendingError`. A failed request does not reject the promise
 * of `sendSms` but becomes a state that carries the address, the text to show and whether recovery
 * has to go on by e-mail. `canSend` is for the caller to ask first, as `sendSms` does not check
 * it.
 */
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureText, tr } from './recovery_service';

export abstract class SmsRecoveryState extends DistinctState {}

export class Initial extends SmsRecoveryState {
  readonly kind = 'Initial';
}

export class SmsSending extends SmsRecoveryState {
  readonly kind = 'SmsSending';
}

export class SmsSent extends SmsRecoveryState {
  readonly kind = 'SmsSent';

  constructor(readonly email: string) {
    super();
  }
}

export class SmsSendingError extends SmsRecoveryState {
  readonly kind = 'SmsSendingError';

  constructor(
    readonly email: string,
    readonly message: string,
    /** The account has no verified phone (406): recovery goes on by e-mail. */
    readonly phoneNotVerified: boolean,
  ) {
    super();
  }
}

const NOT_FOUND = 404;
const PHONE_NOT_VERIFIED = 406;

/** Asks the service to send the recovery code by SMS to the account's phone. */
export class SmsRecoveryCubit extends AccountCubit<SmsRecoveryState> {
  constructor(accountService?: AccountService) {
    super('SmsRecoveryCubit', new Initial(), accountService);
  }

  /** True in the states from which "Send" may ask again. */
  get canSend(): boolean {
    return this.state instanceof Initial || this.state instanceof SmsSendingError;
  }

  async sendSms(email: string): Promise<void> {
    this.emit(new SmsSending());
    try {
      await this.accountService.smsRecoverySend(email);
      this.emit(new SmsSent(email));
    } catch (error) {
      // A failure other than a `RepositoryException` has no status here; null matches neither
      // constant, so it ends with the general text and the flag false.
      const status = error instanceof RepositoryException ? error.error.status : null;
      const message = status === NOT_FOUND ? tr('User with {email} email not found', { email }) : failureText(error);
      // The address travels with the error because the dialog needs it for the next step: 406
      // gives true and leads to the e-mail path, while 404 gives false and the "not found" text.
      this.emit(new SmsSendingError(email, message, status === PHONE_NOT_VERIFIED));
    }
  }
}
