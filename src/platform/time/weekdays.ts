import { currentI18n } from '@/platform/localization/i18n';

/** The seven short day names of the current language, Monday first. */
export function weekdayLabels(): readonly string[] {
  return currentI18n()
    .tr('Mo, Tu, We, Th, Fr, Sa, Su')
    .split(',')
    .map((label) => label.trim());
}

/** The days of a weekday mask (bit 0 Monday to bit 6 Sunday) joined by ", "; higher bits are ignored. */
export function weekdaysCaption(mask: number, labels: readonly string[] = weekdayLabels()): string {
  return labels
    .slice(0, 7)
    .filter((_, day) => (mask & (1 << day)) !== 0)
    .join(', ');
}
