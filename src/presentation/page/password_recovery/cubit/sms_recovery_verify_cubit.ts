/*
 * Checks the code of the recovery SMS as soon as it is complete, without a separate submit step.
 * The field's changes come in through `onCodeChanged`; a full code makes the request, and the
 * states lead from `VerifyInProgress` to `VerifySuccess`, which carries the security code for the
 * password step, or to `VerifyError`.
 */
import type { AccountService } from '@/domain/service/account_service';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { smsCodeFailureText } from '@/presentation/widgets/phone/sms_code_failure';

/**
 * Shared with the dialog's input, so that the field's length and the length that starts the check
 * stay the same.
 */
export const RECOVERY_CODE_LENGTH = 5;

export abstract class SmsRecoveryVerifyState extends DistinctState {}

export class Initial extends SmsRecoveryVerifyState {
  readonly kind = 'Initial';
}

export class VerifyInProgress extends SmsRecoveryVerifyState {
  readonly kind = 'VerifyInProgress';
}

export class VerifySuccess extends SmsRecoveryVerifyState {
  readonly kind = 'VerifySuccess';

  constructor(readonly securityCode: string) {
    super();
  }
}

export class VerifyError extends SmsRecoveryVerifyState {
  readonly kind = 'VerifyError';

  constructor(readonly message: string) {
    super();
  }
}

/** Exchanges the code of the recovery SMS for the security code that lets the password be set. */
export class SmsRecoveryVerifyCubit extends AccountCubit<SmsRecoveryVerifyState> {
  constructor(
    readonly login: string,
    accountService?: AccountService,
  ) {
    super('SmsRecoveryVerifyCubit', new Initial(), accountService);
  }

  /** Every change of the code field; five characters are checked at once. */
  onCodeChanged(code: string | null | undefined): void {
    // "1234", null and undefined do nothing, while "12345" starts a request. The promise can be
    // dropped because `verify` turns a failed request into a state.
    if (code?.length === RECOVERY_CODE_LENGTH) void this.verify(code);
  }

  private async verify(code: string): Promise<void> {
    this.emit(new VerifyInProgress());
    try {
      const answer = await this.accountService.smsRecoveryCode(this.login, code);
      this.emit(new VerifySuccess(answer.securityCode));
    } catch (error) {
      this.emit(new VerifyError(smsCodeFailureText(error)));
    }
  }
}
