/*
 * Checks the unit chosen and its wording in two languages against a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative_time';

const now = new Date('2024-03-05T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('relativeTime', () => {
  // Counts are cut off, not rounded: 65 days are 2 months of 30 days. Zero fits no unit and falls
  // back to seconds.
  it.each([
    [0, 'en', '0 seconds ago'],
    [45_000, 'en', '45 seconds ago'],
    [5 * 60_000, 'en', '5 minutes ago'],
    [5 * 60_000, 'pl', '5 minut temu'],
    [26 * 3600_000, 'en', '1 day ago'],
    [15 * 24 * 3600_000, 'en', '2 weeks ago'],
    [65 * 24 * 3600_000, 'pl', '2 miesiące temu'],
    [800 * 24 * 3600_000, 'en', '2 years ago'],
  ])('writes %i ms ago in %s as "%s"', (ms, language, text) => {
    expect(relativeTime(ago(ms), now, language)).toBe(text);
  });
});
