/*
 * Holds the two text fields of the membership form and turns their edits into an account update
 * that carries the member part alone. Submitting, the service call and the failure text come from
 * ProfileForm, which asks this class what to send.
 */
import type { Member } from '@/domain/model/account/member';
import { Update } from '@/domain/model/account/update';
import { Member as UpdateMember } from '@/domain/model/account/update_member';
import type { AccountService } from '@/domain/service/account_service';
import type { FieldState } from '@/platform/forms/field_state';
import { departmentValidatorFactory, positionValidatorFactory } from '@/presentation/validators/validators';
import { changed, ProfileForm, textField } from './profile_form';

/** The group form: department and position in the organisation; a profile without membership starts empty. */
export class ProfileCarnetCubit extends ProfileForm {
  readonly departmentController: FieldState<string>;
  readonly positionController: FieldState<string>;

  constructor(accountService: AccountService, member: Member | null) {
    super(accountService);
    this.departmentController = textField(member?.department, departmentValidatorFactory().build());
    this.positionController = textField(member?.position, positionValidatorFactory().build());
    this.addFields(this.departmentController, this.positionController);
  }

  protected changes(): Update | null {
    // Null means unchanged, while a cleared field gives the empty text. Clearing a stored "Sales"
    // and leaving the position alone therefore sends department "" and position null, and the
    // update is not skipped.
    const [department, position] = [changed(this.departmentController), changed(this.positionController)];
    if (department === null && position === null) return null;
    return new Update({ member: new UpdateMember({ department, position }) });
  }
}
