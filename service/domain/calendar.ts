import type { Clock } from '../store/model';

// Dates travel as "y-MM-dd" and ride times as local wall-clock texts without a zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const today = (): string => dateText(new Date());

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "y-MM-dd" text, or null for a text that names no day. */
export function parseDate(text: string): Date | null {
  const m = DATE.exec(text);
  if (m === null) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(date) === text ? date : null;
}

export function addDays(text: string, days: number): string {
  const date = parseDate(text) ?? new Date();
  date.setDate(date.getDate() + days);
  return dateText(date);
}

/** The weekday mask bit of a day: bit 0 Monday … bit 6 Sunday. */
export function weekdayBit(text: string): number {
  const day = (parseDate(text) ?? new Date()).getDay();
  return 1 << ((day + 6) % 7);
}

export function at(date: string, clock: Clock, plusSeconds = 0): Date {
  const instant = parseDate(date) ?? new Date();
  instant.setHours(clock.hour, clock.minute, 0, 0);
  return new Date(instant.getTime() + plusSeconds * 1000);
}

/** The ISO-8601 text of a local wall-clock time, without a zone. */
export function localText(instant: Date): string {
  return `${dateText(instant)}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
}

/** "Hm" text of a clock, "07:05". */
export const clockText = (clock: Clock) => `${pad(clock.hour)}:${pad(clock.minute)}`;

/** A "HH:mm" text as a clock, or null. */
export function parseClock(text: string): Clock | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const clock = { hour: Number(m[1]), minute: Number(m[2]) };
  return clock.hour < 24 && clock.minute < 60 ? clock : null;
}
