/*
 * Holds the fields of the registration form with their validation, and turns a submitted form into
 * one request to the account service. `FormState` runs the submission and calls `onSubmitting`,
 * which reads the fields, sends the request and ends in either a success or a failure text. The
 * two exported functions build these texts from the status or the error and need no form. The
 * e-mail field also asks the service whether the address is free, apart from the submission.
 */
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { Register, RegisterStatus } from '@/domain/model/account/register';
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { FieldState, type Validator } from '@/platform/forms/field_state';
import { FormState } from '@/platform/forms/form_state';
import { Logger } from '@/platform/logging/logger';
import { uniqueEmailValidator } from '@/presentation/validators/unique_validators';
import {
  emailValidatorFactory,
  nameValidatorFactory,
  passwordValidatorFactory,
  requiredCheckboxValidator,
  surnameValidatorFactory,
} from '@/presentation/validators/validators';
import { failureMessage } from '@/domain/repository/failure_message';

/**
 * Milliseconds without a further change before the address is looked up, so that typing does not
 * send a request per keystroke.
 */
const EMAIL_CHECK_DEBOUNCE_MS = 1000;

/**
 * Reads the delegate on each call and not at import, so texts follow whatever instance is set at
 * that moment.
 */
const tr = (id: string, args?: Readonly<Record<string, string>>) => I18nLocalizationsDelegate.instance.tr(id, args);

/** What the user is told after the account was created, by its status. */
export function registerSuccessText(status: RegisterStatus, email: string): string {
  switch (status) {
    case RegisterStatus.NEW:
      return tr(
        'The email with the activation link was sent to the email address {email}. Click the link to activate your account.',
        { email },
      );
    case RegisterStatus.ACTIVE:
      return tr('Your account is ready for log in');
    case RegisterStatus.WAITING_FOR_APPROVAL:
      return tr('Your account needs admin approval. Once it happens we will send you email with confirmation.');
  }
  // Reached by a value outside the three statuses; the form would otherwise end in a success
  // without text.
  throw new Error(`Unknown registration status ${String(status)}`);
}

/** Why the registration failed; a refused e-mail domain lists the domains that may join. */
export function registerFailureText(error: unknown, details: CarnetDetails | null): string {
  // Other service errors and failures that are no `RepositoryException` get the general text for
  // their kind.
  if (!(error instanceof RepositoryException) || error.error.type !== 'EmailNotAllowedException') return failureMessage(error);
  // The domains 'acme.pl' and 'acme.com' are listed as "acme.pl, acme.com". Without details, name
  // and list are empty text.
  return tr('Email not allowed in {name}. Allowed domains: {domains}', {
    name: details?.name ?? '',
    domains: (details?.allowedDomains ?? []).join(', '),
  });
}

const text = (validators: readonly Validator<string>[]) => new FieldState<string>({ initialValue: '', validators });

/** The registration form of one organisation; the passwords go into the request body only. */
export class RegisterFormBloc extends FormState {
  private readonly log = new Logger('RegisterFormBloc');
  readonly nameField: FieldState<string>;
  readonly surnameField: FieldState<string>;
  readonly emailField: FieldState<string>;
  readonly passwordField: FieldState<string>;
  readonly passwordVerifyField: FieldState<string>;
  readonly termsCheck: FieldState<boolean>;

  constructor(
    private readonly accountService: AccountService,
    readonly carnetDetails: CarnetDetails | null,
  ) {
    super();
    this.nameField = text([nameValidatorFactory().build()]);
    this.surnameField = text([surnameValidatorFactory().build()]);
    // The validator for the format works on the value alone, while the uniqueness check needs the
    // service and is therefore asynchronous and delayed.
    this.emailField = new FieldState<string>({
      initialValue: '',
      validators: [emailValidatorFactory().build()],
      asyncValidators: [uniqueEmailValidator(accountService, 'Email occupied')],
      asyncValidatorDebounceTime: EMAIL_CHECK_DEBOUNCE_MS,
    });
    this.passwordField = text([passwordValidatorFactory().build()]);
    // Takes the password field itself, not its value, which is still empty here. It must be built
    // after `passwordField`, and compares with what that field holds at validation.
    this.passwordVerifyField = text([passwordValidatorFactory().equalTo(this.passwordField).build()]);
    this.termsCheck = new FieldState<boolean>({ initialValue: false, validators: [requiredCheckboxValidator('Required field')] });
    // Makes the six fields part of the form, so that a submit validates them together.
    this.addFields(this.nameField, this.surnameField, this.emailField, this.passwordField, this.passwordVerifyField, this.termsCheck);
  }

  protected override async onSubmitting(): Promise<void> {
    // Read once before the request, so the success text names the address that was sent even if
    // the field changes while the answer is pending.
    const email = this.emailField.value;
    const register = new Register({
      name: this.nameField.value,
      surname: this.surnameField.value,
      email,
      password: this.passwordField.value,
      passwordVerify: this.passwordVerifyField.value,
    });
    try {
      const response = await this.accountService.registerAccount(register);
      this.log.info(`Registered with status ${response.status.wire}`);
      this.emitSuccess(registerSuccessText(response.status, email));
    } catch (error) {
      // Only the kind of failure: the request body holds the passwords.
      this.log.warning(`Registration failed: ${error instanceof RepositoryException ? error.error.type : 'unexpected failure'}`);
      // The user gets the full text, with the organisation's domains if the address was refused;
      // the log above gets the type alone.
      this.emitFailure(registerFailureText(error, this.carnetDetails));
    }
  }
}
