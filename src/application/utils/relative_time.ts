const SECOND = 1000;
const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600 * SECOND],
  ['month', 30 * 24 * 3600 * SECOND],
  ['week', 7 * 24 * 3600 * SECOND],
  ['day', 24 * 3600 * SECOND],
  ['hour', 3600 * SECOND],
  ['minute', 60 * SECOND],
  ['second', SECOND],
];

const formats = new Map<string, Intl.RelativeTimeFormat>();

/** How long ago (or how far ahead) `at` lies from `now`, in the largest unit that fits, in the given language. */
export function relativeTime(at: Date, now: Date, language: string): string {
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
    formats.set(language, format);
  }
  const elapsed = now.getTime() - at.getTime();
  const [unit, length] = UNITS.find(([, size]) => Math.abs(elapsed) >= size) ?? UNITS[UNITS.length - 1];
  return format.format(-Math.trunc(elapsed / length), unit);
}
