import type { Update } from '@/domain/model/account/update';
import { RepositoryException } from '@/domain/repository/exception';
import type { AccountService } from '@/domain/service/account_service';
import { FieldState, type AsyncValidator } from '@/platform/forms/field_state';
import { FormState, type FormField } from '@/platform/forms/form_state';
import type { TextValidator } from '@/presentation/validators/validation_builder';
import { failureMessage } from '@/domain/repository/failure_message';

/** A form field over a text that starts with the stored value; an absent stored value is the empty text. */
export function textField(
  initialValue: string | null | undefined,
  validator?: TextValidator,
  asyncValidator?: { readonly check: AsyncValidator<string>; readonly debounceMs: number },
): FieldState<string> {
  return new FieldState<string>({
    initialValue: initialValue ?? '',
    validators: validator ? [validator] : [],
    asyncValidators: asyncValidator ? [asyncValidator.check] : [],
    asyncValidatorDebounceTime: asyncValidator?.debounceMs,
  });
}

/** The field's text when it differs from the value it started with, otherwise null: only changes are sent. */
export function changed(field: FieldState<string>): string | null {
  return field.value === field.state.initialValue ? null : field.value;
}

/**
 * A profile form: its fields are validated together, and a save sends one account update with what changed.
 * Nothing changed: the submission ends cancelled and nothing is sent. The update's content is never logged.
 */
export abstract class ProfileForm extends FormState {
  protected constructor(
    protected readonly accountService: AccountService,
    fields: readonly FormField[] = [],
  ) {
    super(fields);
  }

  /** What a save sends; null when nothing changed. */
  protected abstract changes(): Update | null;

  /** The text shown for a failure of the service. */
  protected failureText(error: RepositoryException): string | null {
    return failureMessage(error);
  }

  protected override async onSubmitting(): Promise<void> {
    const update = this.changes();
    if (update === null) {
      this.emitCancelled();
      return;
    }
    try {
      await this.accountService.update(update);
      this.emitSuccess(null, { canSubmitAgain: true });
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      this.emitFailure(this.failureText(error));
    }
  }
}
