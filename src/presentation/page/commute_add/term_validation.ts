/*
 * Validates a one-off trip field by field and maps the failures to message ids. The string handed
 * to a rule chain only stands for whether a value was chosen; the date rules get the real moments
 * through the `departure` and `back` closures.
 */
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import type { DateTime } from '@/platform/time/date_time';
import { requiredValidatorFactory } from '@/presentation/validators/validators';
import { dateTimeOf } from './term_fields';

export interface SingleTermInput {
  readonly bothDirections: boolean;
  readonly departure: DateTime | null;
  readonly departureTime: TimeOfDay | null;
  readonly returnDate: DateTime | null;
  readonly returnTime: TimeOfDay | null;
}

export type SingleTermField = 'departure' | 'departureTime' | 'return' | 'returnTime';

/** The message id of each field that fails; the return fields are judged only while they are shown. */
export function singleTermErrors(input: SingleTermInput): Partial<Record<SingleTermField, string>> {
  // Day and time are judged together: at 12:00, today at 11:59 fails although the day itself is
  // allowed.
  const departure = () => dateTimeOf(input.departure, input.departureTime);
  const back = () => dateTimeOf(input.returnDate, input.returnTime);
  const text = (value: unknown) => (value === null ? '' : 'set');
  const checks: [SingleTermField, string | null][] = [
    ['departure', requiredValidatorFactory().futureDateTime(departure, 'Departure date cannot be in past').build()(text(input.departure))],
    ['departureTime', requiredValidatorFactory().build()(text(input.departureTime))],
  ];
  if (input.bothDirections) {
    // A return before the departure fails, while one at the same moment passes.
    const returnRules = requiredValidatorFactory()
      .futureDateTime(back, 'Return date cannot be in past')
      .futureDateTime(back, 'Return date cannot be before departure', { later: departure })
      .build();
    checks.push(['return', returnRules(text(input.returnDate))], ['returnTime', requiredValidatorFactory().build()(text(input.returnTime))]);
  }
  // Drops the passing fields, so a valid input gives an empty object.
  return Object.fromEntries(checks.filter(([, message]) => message !== null));
}
