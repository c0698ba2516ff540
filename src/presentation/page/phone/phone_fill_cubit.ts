/*
 * Splits an entered phone number into dialling code and number, stores both through the account
 * service and reports each step as an emitted state. `init` has to run once before `initialValue`
 * or `textController` is read, since both getters throw until then. `submit` takes the number from
 * its caller, not from the controller, and emits `Submitting` before its outcome.
 */
import type { CountryCode } from 'libphonenumber-js';
import { Update } from '@/domain/model/account/update';
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { FieldState } from '@/platform/forms/field_state';
import { AccountCubit } from '@/presentation/widgets/account_cubit';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { DEFAULT_COUNTRY, INVALID_PHONE_NUMBER, splitPhoneNumber, supportedCountry, type PhoneNumber } from '@/presentation/widgets/phone/phone_number';
import { failureMessage } from '@/domain/repository/failure_message';

export abstract class PhoneFillState extends DistinctState {}

export class Created extends PhoneFillState {
  readonly kind = 'Created';
}

export class Submitting extends PhoneFillState {
  readonly kind = 'Submitting';
}

export class SubmitSuccess extends PhoneFillState {
  readonly kind = 'SubmitSuccess';
}

export class SubmitError extends PhoneFillState {
  readonly kind = 'SubmitError';

  /**
   * Text that is ready to show: the page hands it to the snack bar without translating it again.
   */
  constructor(readonly message: string) {
    super();
  }
}

/** The number the input starts with. */
export interface PhoneInitialValue {
  readonly isoCode: CountryCode;
  readonly phoneNumber: string | null;
}

/** Stores the signed-in user's phone number. */
export class PhoneFillCubit extends AccountCubit<PhoneFillState> {
  /**
   * Null until `init` has run, which also makes it the flag by which a second `init` is noticed.
   */
  private initial: PhoneInitialValue | null = null;
  private controller: FieldState<string> | null = null;

  /** Without a service, the registered one is looked up at first use. */
  constructor(accountService?: AccountService) {
    super('PhoneFillCubit', new Created(), accountService);
  }

  get initialValue(): PhoneInitialValue {
    return this.initialised().initial;
  }

  /** The text of the number input. */
  get textController(): FieldState<string> {
    return this.initialised().controller;
  }

  /** Once, before the page shows the input; a code that names no country starts on the default one. */
  init(isoCode: string, phone: string | null): void {
    // A second call would swap the controller under an input already bound to the first one, so it
    // throws before changing anything.
    if (this.initial !== null) throw new Error('PhoneFillCubit.init was called already');
    this.initial = { isoCode: supportedCountry(isoCode) ?? DEFAULT_COUNTRY, phoneNumber: phone };
    this.controller = this.addCloseable(new FieldState({ initialValue: phone ?? '' }));
  }

  async submit(phoneNumber: PhoneNumber): Promise<void> {
    // Goes out even for a number that is refused below, so a listener that opens a dialog here
    // gets a closing state in that case too.
    this.emit(new Submitting());
    const parts = splitPhoneNumber(phoneNumber);
    if (parts === null) {
      this.emit(new SubmitError(I18nLocalizationsDelegate.instance.tr(INVALID_PHONE_NUMBER)));
      return;
    }
    try {
      // For +48600100200 this sends prePhone "48" and phone "600100200".
      await this.accountService.update(new Update({ prePhone: parts.prePhone, phone: parts.phone }));
      this.emit(new SubmitSuccess());
    } catch (error) {
      // A failed request ends as a state instead of a rejection, which lets the page call `submit`
      // without awaiting it.
      this.emit(new SubmitError(failureText(error, phoneNumber)));
    }
  }

  private initialised(): { initial: PhoneInitialValue; controller: FieldState<string> } {
    if (this.initial === null || this.controller === null) throw new Error('PhoneFillCubit.init was not called');
    return { initial: this.initial, controller: this.controller };
  }
}

/**
 * Only the duplicate case gets its own text, naming the number in full, such as +48600100200.
 */
function failureText(error: unknown, phoneNumber: PhoneNumber): string {
  if (!(error instanceof RepositoryException)) return failureMessage(error);
  if (error.error.type === 'DuplicatePhoneException') return I18nLocalizationsDelegate.instance.tr('Phone {number} is already taken', { number: phoneNumber.phoneNumber });
  return failureMessage(error);
}
