/**
 * A point in time that remembers whether it is UTC or local wall-clock time, with microseconds,
 * and writes ISO-8601 accordingly (a local value carries no zone designator).
 */
export class DateTime {
  /**
   * Private, so instances come from the class's own methods, which keep the microsecond part
   * within 0 to 999.
   */
  private constructor(
    /** Milliseconds since the epoch of the instant. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {
    // An invalid `Date` has NaN as its time; refusing it here is what lets `tryParse` turn a year
    // out of range into null.
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError('Invalid date-time');
  }

  /**
   * Months count from 1. Parts outside their range roll over as in `Date`: month 2, day 30 of 2024
   * becomes 1 March.
   */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, while `setFullYear` takes them
    // literally, so the year is set afterwards.
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    // Set after the date, so that the zone offset applied is that of the target day.
    date.setHours(hour, minute, second, ms);
    return DateTime.fromMicros(date.getTime() * 1000 + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.fromMicros(date.getTime() * 1000 + us, true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  private static fromMicros(micros: number, isUtc: boolean): DateTime {
    // Whole microseconds: a fractional millisecond argument must not leak into the written form.
    const whole = Math.round(micros);
    // Floor rather than truncation keeps the remainder non-negative before 1970: -1 microsecond
    // gives -1 ms and 999 microseconds.
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, isUtc);
  }

  /**
   * Reads ISO-8601 ("2024-03-05", "2024-03-05T10:00", "2024-03-05 10:00:00.123456", with "Z" or "+02:00").
   * Without a zone the value is local wall-clock time; with one it is the instant, in UTC.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
    return parsed;
  }

  /**
   * "2024-03-05T10:00:00.5+02:00" is first built as 10:00:00.500 UTC, then moved back 120 minutes
   * to 08:00:00.500 UTC. Text that does not match the pattern gives null.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (m === null) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    // Padded and cut to six digits: "5" becomes "500000" (500 ms, 0 microseconds), and "1234567"
    // loses its last digit.
    const fraction = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const fields = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)] as const;
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    // The day is checked against 31 whatever the month, so "2024-02-30" reads as 1 March; hour 24
    // rolls into the next day.
    if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
      return null;
    }
    try {
      if (zone === undefined) return DateTime.local(...fields, ms, us);
      const utc = DateTime.utc(...fields, ms, us);
      if (zone === 'Z' || zone === 'z') return utc;
      // "-05:30" gives -330, and subtracting that moves the instant 5.5 hours forward; zone
      // minutes left out count as 0.
      const offsetMinutes = (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
      return utc.subtract(offsetMinutes * 60_000);
    } catch (error) {
      // A year outside the range of dates is no date-time either.
      if (error instanceof RangeError) return null;
      throw error;
    }
  }

  /**
   * A new `Date` on each call, so a caller that changes the result of `toDate` leaves this value
   * untouched.
   */
  private get asDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.asDate.getUTCFullYear() : this.asDate.getFullYear();
  }
  get month(): number {
    // `Date` counts months from 0, the factories here from 1.
    return (this.isUtc ? this.asDate.getUTCMonth() : this.asDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.asDate.getUTCDate() : this.asDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.asDate.getUTCHours() : this.asDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.asDate.getUTCMinutes() : this.asDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.asDate.getUTCSeconds() : this.asDate.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.asDate.getUTCMilliseconds() : this.asDate.getMilliseconds();
  }
  get microsecond(): number {
    return this.extraMicros;
  }
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicros;
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const day = this.isUtc ? this.asDate.getUTCDay() : this.asDate.getDay();
    return day === 0 ? 7 : day;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.extraMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.extraMicros, false) : this;
  }

  /** A JavaScript date of the same instant. */
  toDate(): Date {
    return this.asDate;
  }

  /**
   * Adds elapsed time, not calendar days: 86,400,000 ms across a clock change lands on a different
   * local hour. Fractions count down to the microsecond.
   */
  add(milliseconds: number): DateTime {
    return DateTime.fromMicros(this.microsecondsSinceEpoch + milliseconds * 1000, this.isUtc);
  }

  subtract(milliseconds: number): DateTime {
    return this.add(-milliseconds);
  }

  /** Milliseconds from `other` to this. */
  difference(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / 1000;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /**
   * Ignores the zone kind, unlike `equals`.
   */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  /** "2024-03-05T10:00:00.000" locally, "…Z" in UTC; microseconds only when not zero. */
  toIso8601String(): string {
    const year = this.year;
    // Years outside 0 to 9999 get a sign and six digits: 12024 gives "+012024", a form that
    // `ISO_PATTERN` accepts.
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const us = this.extraMicros === 0 ? '' : pad(this.extraMicros, 3);
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}`;
    return `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    // The text holds a single "T", and `tryParse` reads the form with a space too.
    return this.toIso8601String().replace('T', ' ');
  }
}

export class FormatException extends Error {
  override name = 'FormatException';
}

/**
 * Seconds nest inside minutes and minutes inside the hour, so no part can appear without the one
 * before it. The separators are optional, so "20240305" also matches. The zone group stays
 * undefined when there is none, which selects local time.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|z|([+-])(\d\d)(?::?(\d\d))?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
