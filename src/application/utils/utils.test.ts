/*
 * Checks small helpers for weekdays, text, dates and colour matrices. The weekday and date tests
 * also cover the link to the loaded language catalogue, which they change by loading Polish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { DateTime } from '@/platform/time/date_time';
import { ColorFilterGenerator } from './color_filter_generator';
import { formatDate, withTime } from '@/platform/time/date_time_extension';
import { capitalize } from './string_extension';
import { weekdayLabels, weekdaysCaption } from '@/platform/time/weekdays';

// The loaded catalogue outlives the delegate that loaded it, so without this reset the Polish
// names would leak into later tests.
afterEach(() => I18nLocalizationsDelegate.reset());

describe('weekdaysCaption', () => {
  // Monday is bit 1 and Sunday bit 64: 31 = 1 + 2 + 4 + 8 + 16 gives Monday to Friday, 96 = 32 +
  // 64 the weekend. Bits above the seven days, 128 and 256, are ignored.
  it.each([
    [31, 'Mo, Tu, We, Th, Fr'],
    [96, 'Sa, Su'],
    [0, ''],
    [1 | 64, 'Mo, Su'],
    [128 | 256 | 4, 'We'],
    [127, 'Mo, Tu, We, Th, Fr, Sa, Su'],
  ])('mask %i gives %j', (mask, caption) => {
    expect(weekdaysCaption(mask)).toBe(caption);
  });

  it('takes the day names of the loaded catalogue', async () => {
    await new I18nLocalizationsDelegate().load({ languageCode: 'pl' });
    expect(weekdayLabels()).toEqual(['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So', 'Nd']);
    expect(weekdaysCaption(96)).toBe('So, Nd');
  });
});

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['wARSzawa', 'Warszawa'],
    ['łódź', 'Łódź'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('withTime and formatDate', () => {
  it('puts a time of day on the calendar date, local, seconds cleared', () => {
    const date = withTime(DateTime.local(2024, 3, 5, 23, 59, 58, 999), { hour: 7, minute: 30 });
    expect(date.equals(DateTime.local(2024, 3, 5, 7, 30))).toBe(true);
    expect(date.isUtc).toBe(false);
  });

  // A region suffix falls back to its language, and `de` comes out in English.
  it.each([
    ['en', 'Tue, 05 Mar'],
    ['pl', 'wt., 05 mar'],
    ['pl_PL', 'wt., 05 mar'],
    ['de', 'Tue, 05 Mar'],
  ])('writes "EEE, dd MMM" in %s', (locale, text) => {
    expect(formatDate(DateTime.local(2024, 3, 5, 10), 'EEE, dd MMM', locale)).toBe(text);
  });

  it('writes a UTC value from its own fields and defaults to the catalogue language', async () => {
    expect(formatDate(DateTime.utc(2024, 3, 5, 23, 30), 'y-MM-dd HH:mm')).toBe('2024-03-05 23:30');
    await new I18nLocalizationsDelegate().load({ languageCode: 'pl' });
    // No locale is passed, so the Polish name can only come from the catalogue loaded just before.
    expect(formatDate(new Date(2024, 2, 5), 'EEEE')).toBe('wtorek');
  });
});

describe('ColorFilterGenerator', () => {
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  // Picks the fifth column of each row, the offsets. For −0.2 they are −0.2 × 255 = −51, for 0.5
  // they are 0.5 × 100 = 50, and alpha stays 0.
  const offsets = (matrix: readonly number[]) => [4, 9, 14, 19].map((i) => matrix[i]);

  it.each([
    [-0.2, [-51, -51, -51, 0]],
    [0.5, [50, 50, 50, 0]],
  ])('brightness %s adds to red, green and blue only', (value, expected) => {
    const matrix = ColorFilterGenerator.brightnessAdjustMatrix(value);
    expect(offsets(matrix)).toEqual(expected);
    // With the offsets blanked, the rest must be the identity: brightness shifts the channels
    // without mixing or scaling them.
    expect(matrix.map((n, i) => (i % 5 === 4 ? 0 : n))).toEqual(identity);
  });

  it('gives the identity for 0 in all three', () => {
    expect(ColorFilterGenerator.brightnessAdjustMatrix(0)).toEqual(identity);
    expect(ColorFilterGenerator.saturationAdjustMatrix(0)).toEqual(identity);
    expect(ColorFilterGenerator.hueAdjustMatrix(0)).toEqual(identity);
  });

  it.each([
    ['saturation', ColorFilterGenerator.saturationAdjustMatrix(-1)],
    ['hue', ColorFilterGenerator.hueAdjustMatrix(0.5)],
  ])('%s keeps grey grey', (_, matrix) => {
    for (const row of [0, 1, 2]) {
      // Grey has equal red, green and blue, so each output channel is that value times the sum of
      // the row's first three factors; a sum of 1 leaves it unchanged.
      expect(matrix.slice(row * 5, row * 5 + 3).reduce((a, b) => a + b)).toBeCloseTo(1, 2);
    }
  });
});
