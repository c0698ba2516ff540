/*
 * Pins down how date texts are parsed and written, and how values behave in arithmetic and between
 * zones. Parsing and writing are mostly checked as a pair, so a slip in either shows. Local values
 * are compared by their fields or by instant, which keeps the results independent of the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from './date_time';

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T10:00', '2024-03-05T10:00:00.000', false],
    ['2024-03-05 10:00:00.123456', '2024-03-05T10:00:00.123456', false],
    ['20240305T100000', '2024-03-05T10:00:00.000', false],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00+02:00', '2024-03-05T08:00:00.000Z', true],
    ['2024-03-05T10:00:00-0530', '2024-03-05T15:30:00.000Z', true],
    ['2024-03-05T00:30:00+01', '2024-03-04T23:30:00.000Z', true],
  ])('reads %s: without a zone local wall-clock time, with one the instant in UTC', (text, iso, isUtc) => {
    // The offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00Z, and 00:30 at +01 falls on
    // the day before, at 23:30Z.
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  it.each([
    ['.5', 500, 0, '.500'],
    ['.000001', 0, 1, '.000001'],
    ['.123456', 123, 456, '.123456'],
    ['.1234567', 123, 456, '.123456'],
  ])('keeps the fraction %s to the microsecond', (fraction, ms, us, written) => {
    const value = DateTime.parse(`2024-03-05T10:00:00${fraction}Z`);
    // Digits count from the left, so ".5" is 500 ms. Those past the sixth are cut, not rounded:
    // ".1234567" gives 456 microseconds, not 457.
    expect([value.millisecond, value.microsecond]).toEqual([ms, us]);
    expect(value.toIso8601String()).toBe(`2024-03-05T10:00:00${written}Z`);
  });

  it.each(['', 'tomorrow', '2024-13-01', '2024-03-05T10:60', '2024-03-05T10:00:00+2', '+999999-01-01'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow(FormatException);
    },
  );
});

describe('DateTime values', () => {
  it('writes the same fields with a zone only in UTC', () => {
    expect(DateTime.local(2024, 3, 5, 7, 5, 9, 12).toIso8601String()).toBe('2024-03-05T07:05:09.012');
    expect(DateTime.utc(2024, 3, 5, 7, 5, 9, 12).toIso8601String()).toBe('2024-03-05T07:05:09.012Z');
    expect(DateTime.utc(2024, 3, 5).toString()).toBe('2024-03-05 00:00:00.000Z');
  });

  it('keeps the instant and the microseconds between UTC and local', () => {
    const utc = DateTime.parse('2024-03-05T10:00:00.000001Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // `equals` also compares whether both are in UTC, while `isAtSameMomentAs` looks at the
    // instant alone.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.microsecond).toBe(1);
  });

  it.each([
    [5, '0005-01-01T00:00:00.000Z'],
    [987, '0987-01-01T00:00:00.000Z'],
    [10000, '+010000-01-01T00:00:00.000Z'],
  ])('writes the year %i in ISO form and reads it back', (year, iso) => {
    // Small years need care, as JavaScript's own `Date.UTC` takes 5 for 1905. Above 9999 the year
    // is written with a sign and six digits.
    const value = DateTime.utc(year);
    expect(value.toIso8601String()).toBe(iso);
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it('adds and compares to the microsecond, in whole microseconds', () => {
    const start = DateTime.utc(2024, 3, 5, 23, 59, 59, 999, 999);
    // Amounts are in milliseconds, so 0.001 is one microsecond, enough here to carry through every
    // field into the next day.
    expect(start.add(0.001).toIso8601String()).toBe('2024-03-06T00:00:00.000Z');
    expect(Number.isInteger(start.add(0.0004).microsecond)).toBe(true);
    expect(start.add(1).difference(start)).toBe(1);
    expect(start.isBefore(start.add(0.001))).toBe(true);
    // Weekdays run from Monday as 1 to Sunday as 7, unlike `Date.getDay`, where Sunday is 0.
    expect(DateTime.local(2024, 3, 4).weekday).toBe(1);
    expect(DateTime.local(2024, 3, 10).weekday).toBe(7);
  });
});
