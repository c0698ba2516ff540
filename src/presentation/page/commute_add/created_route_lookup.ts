import type { LatLng } from '@/domain/model/lat_lng';
import type { RouteCreate } from '@/domain/model/route/route';
import { DateType, TimeBase } from '@/domain/model/route/route_enumerations';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import type { RideRepository } from '@/domain/repository/ride_repository';
import { DateTime } from '@/platform/time/date_time';

/** Pages of coming trips read at most; the trips are in date order, so the route's first one comes early. */
const MAX_PAGES = 20;
const DAY_MS = 24 * 3600 * 1000;
/** Degrees: about a metre, more than the written coordinates lose. */
const POINT_TOLERANCE = 1e-5;

const near = (a: LatLng, b: LatLng) => Math.abs(a.latitude - b.latitude) < POINT_TOLERANCE && Math.abs(a.longitude - b.longitude) < POINT_TOLERANCE;
const sameDay = (a: DateTime | null, b: DateTime | null) => a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day;

/** Whether a coming trip belongs to a route like the one sent: the same ends, role, term, time base and time. */
export function isTripOf(row: Upcoming, route: RouteCreate): boolean {
  const held = row.route;
  const time = row.timeBase === TimeBase.T_START ? row.timeStart : row.timeEnd;
  const term = route.dateType === DateType.PERIODIC ? held.days === route.days : sameDay(held.date, route.date);
  return (
    near(held.addressFrom.point, route.from.point) &&
    near(held.addressTo.point, route.to.point) &&
    held.type === route.routeType &&
    held.dateType === route.dateType &&
    term &&
    row.timeBase === route.timeBase &&
    time.hour === route.time.hour &&
    time.minute === route.time.minute
  );
}

/**
 * Whether the service holds a route like `route` among the user's coming trips: what tells a route whose
 * creation got no answer. The trips are read page by page up to the day the route's first trip comes.
 */
export async function holdsRoute(rides: RideRepository, route: RouteCreate): Promise<boolean> {
  const lastDay = route.dateType === DateType.SET && route.date !== null ? route.date : DateTime.now().add(8 * DAY_MS);
  for (let page = 0; page < MAX_PAGES; page++) {
    const rows = await rides.upcoming(page, route.userId);
    if (rows.items.some((row) => isTripOf(row, route))) return true;
    const last = rows.items.at(-1);
    if (!rows.nextPage || last === undefined || last.date.isAfter(lastDay)) return false;
  }
  return false;
}
