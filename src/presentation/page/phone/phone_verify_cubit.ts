/*
 * Runs two separate requests for the code page: one has the SMS sent and starts listening for it,
 * the other checks a code. A received code does not return through `sendSms`; it arrives through
 * `onCodeChanged`, like a typed one. Each request emits a progress state first and then its
 * outcome, and the page opens and closes its dialog on these.
 */
import type { AccountService } from '@/domain/service/account_service';
import type { SmsCodeRetriever } from '@/platform/sms/sms_code_retriever';
import { smsCodeRetriever } from '@/platform/sms/web_otp_sms_code_retriever';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureMessage } from '@/domain/repository/failure_message';
import { smsCodeFailureText } from '@/presentation/widgets/phone/sms_code_failure';

/** The verification code of the service: five digits. */
export const SMS_CODE_LENGTH = 5;
/**
 * The 5 has to match `SMS_CODE_LENGTH`: a code of another length would be picked up here but not
 * checked by `onCodeChanged`.
 */
const SMS_CODE_PATTERN = '\\d{5}';

export abstract class PhoneVerifyState extends DistinctState {}

export class Initial extends PhoneVerifyState {
  readonly kind = 'Initial';
}

export class SmsSending extends PhoneVerifyState {
  readonly kind = 'SmsSending';
}

export class SmsSent extends PhoneVerifyState {
  readonly kind = 'SmsSent';
}

export class SmsSendingError extends PhoneVerifyState {
  readonly kind = 'SmsSendingError';

  /**
   * Shown to the user as it stands.
   */
  constructor(readonly message: string) {
    super();
  }
}

export class VerifyInProgress extends PhoneVerifyState {
  readonly kind = 'VerifyInProgress';
}

export class VerifySuccess extends PhoneVerifyState {
  readonly kind = 'VerifySuccess';
}

export class VerifyError extends PhoneVerifyState {
  readonly kind = 'VerifyError';

  constructor(readonly message: string) {
    super();
  }
}

/** Has the verification SMS sent and checks the code typed or filled from it. */
export class PhoneVerifyCubit extends AccountCubit<PhoneVerifyState> {
  private readonly retriever: SmsCodeRetriever;

  /** Without a service, the registered one is looked up at first use. */
  constructor(options: { readonly accountService?: AccountService; readonly retriever?: SmsCodeRetriever } = {}) {
    super('PhoneVerifyCubit', new Initial(), options.accountService);
    this.retriever = options.retriever ?? smsCodeRetriever;
  }

  async sendSms(): Promise<void> {
    this.emit(new SmsSending());
    try {
      await this.accountService.smsVerifySend();
      // Listening starts only after the send succeeded, and `SmsSent` waits for this call to
      // resolve, so the progress dialog stays up until then.
      await this.retriever.listenForCode(SMS_CODE_PATTERN);
      this.emit(new SmsSent());
    } catch (error) {
      this.emit(new SmsSendingError(failureMessage(error)));
    }
  }

  /** Every change of the code field; a code of five characters is checked at once. */
  onCodeChanged(code: string | null | undefined): void {
    // Only the length counts here, not whether the characters are digits. Null and undefined give
    // no length and are passed over, as is "1234".
    if (code?.length === SMS_CODE_LENGTH) void this.verify(code);
  }

  private async verify(code: string): Promise<void> {
    this.emit(new VerifyInProgress());
    try {
      await this.accountService.smsVerifyCode(code);
      this.emit(new VerifySuccess());
    } catch (error) {
      // Failures end as a state, so the caller can drop the promise; the same code can be checked
      // again later.
      this.emit(new VerifyError(smsCodeFailureText(error)));
    }
  }
}
