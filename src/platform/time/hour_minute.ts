import type { DateTime } from './date_time';
import { formatDate } from './date_time_extension';

/** The 24-hour "Hm" time of a date-time ("07:05" in every language of the application), "-" for none. */
export function formatHm(time: DateTime | null): string {
  return time === null ? '-' : formatDate(time, 'HH:mm');
}
