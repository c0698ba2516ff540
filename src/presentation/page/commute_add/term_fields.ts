import { formatDate, withTime, type TimeOfDay } from '@/platform/time/date_time_extension';
import { unfocus } from '@/platform/navigation/focus';
import type { ViewContext } from '@/platform/navigation/view_context';
import { DateTime } from '@/platform/time/date_time';
import { showDatePicker, showTimePicker } from '@/presentation/widgets/pickers/picker_dialogs';

const DAY_MS = 86_400_000;

/** A read-only date field's value beside its shown text; only its picker changes it. */
export class DateTextField {
  constructor(
    public date: DateTime | null,
    private readonly locale: string,
  ) {}

  get text(): string {
    return this.date === null ? '' : formatDate(this.date, 'EEE, dd MMM', this.locale);
  }

  /** Today up to a year ahead; a cancelled picker keeps the date. */
  async chooseDate(context: ViewContext): Promise<void> {
    unfocus();
    const now = DateTime.now();
    const today = DateTime.local(now.year, now.month, now.day);
    this.onChange(await showDatePicker(context, { initial: this.date, first: today, last: now.add(365 * DAY_MS) }));
  }

  onChange(picked: DateTime | null): void {
    if (picked !== null) this.date = picked;
  }
}

/** A read-only time field's value beside its shown text ("HH:mm"); only its picker changes it. */
export class TimeTextField {
  constructor(
    public time: TimeOfDay | null,
    private readonly locale: string,
  ) {}

  get text(): string {
    return this.time === null ? '' : formatDate(withTime(DateTime.now(), this.time), 'HH:mm', this.locale);
  }

  async chooseTime(context: ViewContext): Promise<void> {
    unfocus();
    const now = DateTime.now();
    this.onChange(await showTimePicker(context, this.time ?? { hour: now.hour, minute: now.minute }));
  }

  onChange(picked: TimeOfDay | null): void {
    if (picked !== null) this.time = picked;
  }
}

/** The day at the time, or at the current hour and minute while no time is chosen; none without a day. */
export function dateTimeOf(date: DateTime | null, time: TimeOfDay | null): DateTime | null {
  if (date === null) return null;
  const now = DateTime.now();
  return withTime(date, time ?? { hour: now.hour, minute: now.minute });
}

/** Seven flags, Monday first, from a weekday mask (none gives seven flags off). */
export const flagsOf = (mask: number | null): boolean[] => Array.from({ length: 7 }, (_, day) => mask !== null && (mask & (1 << day)) !== 0);

export const maskOf = (flags: readonly boolean[]): number => flags.reduce((mask, on, day) => (on ? mask | (1 << day) : mask), 0);

/** A press on a day: an off day goes on; an on day goes off only while another day stays on. */
export function toggledDay(flags: readonly boolean[], day: number): boolean[] {
  if (flags[day] && flags.filter(Boolean).length === 1) return [...flags];
  return flags.map((on, i) => (i === day ? !on : on));
}
