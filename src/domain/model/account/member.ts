import { currentI18n } from '@/platform/localization/i18n';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The fields of a membership in the organisation, the same in the profile and in an update. */
export const memberFields = {
  department: field('department', kind.string).optional(),
  position: field('position', kind.string).optional(),
};

/** The user's membership in the organisation, as the profile holds it. */
export class Member extends model('Member', memberFields) {
  /** The line of the profile screen: both parts in a sentence, else the department (even empty), else the position. */
  get caption(): string | null {
    const [department, position] = [this.department ?? '', this.position ?? ''];
    if (department !== '' && position !== '') {
      return currentI18n().tr('{position} in {department} department', { position, department });
    }
    return this.department ?? this.position;
  }
}
