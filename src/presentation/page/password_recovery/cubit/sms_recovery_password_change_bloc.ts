/*
 * Holds the two password inputs of the last SMS step, validates them and sends the change to the
 * account service. The login and the security code come from the earlier steps and stay fixed for
 * the life of the form. Both outcomes of the request end as a form status with a translated text,
 * which the dialog listens for.
 */
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { FieldState } from '@/platform/forms/field_state';
import { FormState } from '@/platform/forms/form_state';
import { Logger } from '@/platform/logging/logger';
import { AccountServiceHandle } from '@/presentation/widgets/account_service_handle';
import { passwordValidatorFactory } from '@/presentation/validators/validators';
import { failureText, tr } from './recovery_service';

// A map, so that a problem type such as "constructor" finds no built-in member.
const failureMessages: ReadonlyMap<string, string> = new Map([
  ['NotFoundException', 'User not found'],
  ['SecurityException', 'Security code mismatch'],
]);

/** Why setting the new password failed. */
export function passwordRecoveryFailureText(error: unknown): string {
  // The problem type picks the text: `SecurityException` gives "Security code mismatch", while an
  // unlisted type or another kind of error gives undefined and falls through to `failureText`.
  const known = error instanceof RepositoryException ? failureMessages.get(error.error.type) : undefined;
  return known !== undefined ? tr(known) : failureText(error);
}

/** The new password, set with the security code of the SMS step; the passwords go into the request body only. */
export class SmsRecoveryPasswordChangeBloc extends FormState {
  private readonly log = new Logger('SmsRecoveryPasswordChangeBloc');
  private readonly accountService: AccountService;
  readonly newPasswordField: FieldState<string>;
  readonly newPasswordVerifyField: FieldState<string>;

  constructor(
    private readonly login: string,
    private readonly securityCode: string,
    accountService?: AccountService,
  ) {
    super();
    this.accountService = new AccountServiceHandle(accountService).accountService;
    this.newPasswordField = new FieldState({ initialValue: '', validators: [passwordValidatorFactory().build()] });
    // The equality rule refers to the first field, so that field has to be created before this
    // one.
    this.newPasswordVerifyField = new FieldState({
      initialValue: '',
      validators: [passwordValidatorFactory().equalTo(this.newPasswordField).build()],
    });
    this.addFields(this.newPasswordField, this.newPasswordVerifyField);
  }

  protected override async onSubmitting(): Promise<void> {
    try {
      await this.accountService.passwordRecovery(this.login, this.newPasswordField.value, this.newPasswordVerifyField.value, this.securityCode);
      this.emitSuccess(tr('Your password has been successfully changed'));
    } catch (error) {
      // Logs the problem type or a fixed phrase, so that neither the request's values nor the
      // error's own text reach the log.
      this.log.warning(`Password recovery failed: ${error instanceof RepositoryException ? error.error.type : 'unexpected failure'}`);
      this.emitFailure(passwordRecoveryFailureText(error));
    }
  }
}
