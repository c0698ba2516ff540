import type { AccountService } from '../../../../domain/service/account_service';
import type { Change } from '../../../../platform/bloc/bloc_base';
import { Cubit } from '../../../../platform/bloc/cubit';
import { Logger } from '../../../../platform/logging/logger';
import { AccountServiceHandle } from '../../phone/account_service_handle';
import { DistinctState } from '../../phone/distinct_state';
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
export class SmsRecoverySendEmailCubit extends Cubit<SmsRecoverySendEmailState> {
  private readonly log = new Logger('SmsRecoverySendEmailCubit');
  private readonly handle: AccountServiceHandle;

  constructor(
    readonly login: string,
    accountService?: AccountService,
  ) {
    super(new Initial());
    this.handle = new AccountServiceHandle(accountService);
  }

  async sendEmail(): Promise<void> {
    this.emit(new EmailSending());
    try {
      await this.handle.accountService.emailRecoverySend(this.login);
      this.emit(new EmailSent());
    } catch (error) {
      this.emit(new EmailSendingError(failureText(error)));
    }
  }

  protected override onChange(change: Change<SmsRecoverySendEmailState>): void {
    this.log.debug(`${change.currentState} -> ${change.nextState}`);
  }
}
