import { DateTime } from '@/platform/time/date_time';
import { kind } from '@/platform/value/kind';
import { field } from '@/platform/value/model';
import { RouteType } from '@/domain/model/route/route_enumerations';

/** The leading fields of a trip as the home list and the edit-trips dialog read it. */
export const tripFields = {
  id: field('id', kind.int),
  routeId: field('route_id', kind.int),
  date: field('date', kind.dateTime),
  type: field('type', kind.enumeration(RouteType)),
  timeStart: field('time_start', kind.dateTime),
  timeEnd: field('time_end', kind.dateTime),
};

/** A trip is over once its end lies before now; at the very instant it is not. */
export function hasEnded(timeEnd: DateTime): boolean {
  return timeEnd.isBefore(DateTime.now());
}
