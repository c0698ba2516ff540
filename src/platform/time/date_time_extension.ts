import { format } from 'date-fns';
import { enUS, pl } from 'date-fns/locale';
import { currentI18n } from '@/platform/localization/i18n';
import { DateTime } from './date_time';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The calendar date of `date` at the hour and minute of `time`, local; seconds and below are 0. */
export function withTime(date: DateTime, time: TimeOfDay): DateTime {
  return DateTime.local(date.year, date.month, date.day, time.hour, time.minute);
}

/**
 * `date` written with a date pattern ("EEE, dd MMM") in the given locale ("pl", "en_US"), by default
 * in the language of the loaded catalogue. A DateTime is written from its own fields, UTC or local.
 */
export function formatDate(date: DateTime | Date, pattern: string, locale?: string | null): string {
  const language = locale ?? currentI18n().language ?? 'en';
  return format(wallClock(date), pattern, { locale: /^pl(?:[-_]|$)/i.test(language) ? pl : enUS });
}

function wallClock(date: DateTime | Date): Date {
  if (date instanceof Date) return date;
  if (!date.isUtc) return date.toDate();
  return DateTime.local(date.year, date.month, date.day, date.hour, date.minute, date.second, date.millisecond).toDate();
}
