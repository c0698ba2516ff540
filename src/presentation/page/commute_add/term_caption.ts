/*
 * Turns the term of one or two prototypes into summary text. `buildTermCaption` chooses the shape,
 * and its helpers supply the day part, the time and the marked note on the time base. A missing
 * date or time shows as "-".
 */
import { formatDate } from '@/platform/time/date_time_extension';
import { formatHm } from '@/platform/time/hour_minute';
import { withTime } from '@/platform/time/date_time_extension';
import { weekdaysCaption } from '@/platform/time/weekdays';
import { DateType, TimeBase } from '@/domain/model/route/route_enumerations';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { DateTime } from '@/platform/time/date_time';
import type { RoutePrototype } from './route_builder';

const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/**
 * Today only carries the hour and minute into the formatter.
 */
const timeOf = (prototype: RoutePrototype) => (prototype.time === null ? '-' : formatHm(withTime(DateTime.now(), prototype.time)));

function termOf(prototype: RoutePrototype, locale: string): string {
  // Any date type but SET, null included, falls through to the weekly caption.
  if (prototype.dateType === DateType.SET) return prototype.date === null ? '-' : formatDate(prototype.date, 'EEE, dd MMM', locale);
  return weekdaysCaption(prototype.days ?? 0);
}

function line(prototype: RoutePrototype, locale: string): string {
  const base = prototype.timeBase === TimeBase.T_END ? tr('arrival time') : tr('departure time');
  return `${termOf(prototype, locale)}, ${timeOf(prototype)} <s>(${base})</s>`;
}

/**
 * The summary's term text; "<s>…</s>" marks the small part. A two-way weekly route on the same days reads as
 * the days and "outward - return" times.
 */
export function buildTermCaption(there: RoutePrototype, back: RoutePrototype, both: boolean, locale: string): string {
  // Outward and return masks of 31 take this short form, which omits the time-base notes; 31
  // against 96 gives two labelled lines.
  if (both && there.dateType === DateType.PERIODIC && there.days === back.days) {
    return `${weekdaysCaption(there.days ?? 0)}\n${timeOf(there)} - ${timeOf(back)}`;
  }
  if (!both) return line(there, locale);
  return `${tr('Departure')}: ${line(there, locale)}\n${tr('Return')}: ${line(back, locale)}`;
}
