/*
 * Holds the three password fields with their validators and turns a submission into one call to
 * the account service. A call that resolves ends in success with a fixed message; one that rejects
 * is logged by kind and ends in a failure whose text comes from failureText. Input that the
 * validators refuse never gets as far as the call.
 */
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { FieldState } from '@/platform/forms/field_state';
import { FormState } from '@/platform/forms/form_state';
import { Logger } from '@/platform/logging/logger';
import { passwordValidatorFactory } from '@/presentation/validators/validators';
import { failureMessage } from '@/domain/repository/failure_message';

const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/** The signed-in user's password change; the passwords live in the fields and the request only. */
export class PasswordChangeFormBloc extends FormState {
  private readonly log = new Logger('PasswordChangeFormBloc');
  readonly currentPasswordField = new FieldState({ initialValue: '', validators: [passwordValidatorFactory().build()] });
  readonly newPasswordField = new FieldState({ initialValue: '', validators: [passwordValidatorFactory().build()] });
  /**
   * Must stay below newPasswordField: field initialisers run from top to bottom, and equalTo is
   * handed that field itself, not its text.
   */
  readonly newPasswordVerifyField = new FieldState({
    initialValue: '',
    validators: [passwordValidatorFactory().equalTo(this.newPasswordField).build()],
  });

  constructor(private readonly accountService: AccountService) {
    super();
    // Registers the fields with the base form, so that submit validates them before onSubmitting
    // runs.
    this.addFields(this.currentPasswordField, this.newPasswordField, this.newPasswordVerifyField);
  }

  protected override async onSubmitting(): Promise<void> {
    try {
      await this.accountService.changePassword(this.currentPasswordField.value, this.newPasswordField.value, this.newPasswordVerifyField.value);
      this.emitSuccess(tr('Your password has been successfully changed'));
    } catch (error) {
      // The kind of failure only: the request held the passwords.
      this.log.warning(`Password change failed: ${error instanceof RepositoryException ? error.error.type : 'unexpected failure'}`);
      this.emitFailure(failureText(error));
    }
  }
}

/**
 * During a password change a SecurityException is taken to mean that the current password was
 * wrong, which the general text would not tell the user.
 */
function failureText(error: unknown): string {
  if (error instanceof RepositoryException && error.error.type === 'SecurityException') return tr('Password does not match');
  return failureMessage(error);
}
