import type { DateTime } from '@/platform/time/date_time';
import { local, model } from '@/platform/value/model';

/** One date of the terms step: ticked, being checked by the service, and the text of its last refusal. */
export class Validation extends model('Validation', {
  isChecked: local<boolean>(),
  isValidating: local<boolean>(),
  error: local<string>().optional(),
}) {}

export type DatedValidation = readonly [DateTime, Validation];

/** The dates of the terms step, always in ascending date order; never changed in place. */
export class ReserveState extends model('ReserveState', {
  loading: local<boolean>(),
  validations: local<readonly DatedValidation[]>(),
}) {
  static readonly initial = new ReserveState({ loading: false, validations: [] });

  /** A new state whose list has `date` set to `validation`, added in date order when it was not there. */
  copyWithValidation(date: DateTime, validation: Validation): ReserveState {
    const others = this.validations.filter(([day]) => !day.isAtSameMomentAs(date));
    const next = [...others, [date, validation] as const].sort(([a], [b]) => a.compareTo(b));
    return this.copyWith({ validations: next });
  }

  validationOf(date: DateTime): Validation | null {
    return this.validations.find(([day]) => day.isAtSameMomentAs(date))?.[1] ?? null;
  }

  /** The ticked dates, ascending. */
  get checkedDates(): DateTime[] {
    return this.validations.filter(([, validation]) => validation.isChecked).map(([date]) => date);
  }
}
