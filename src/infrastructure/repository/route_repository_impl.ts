import type { TimeOfDay } from '@/platform/time/date_time_extension';
import { roundHalfAwayFromZero } from '@/platform/value/number';
import type { Place } from '@/domain/model/maps/place';
import type { RouteCreate as RouteInput } from '@/domain/model/route/route';
import { RouteRepository } from '@/domain/repository/route_repository';
import { DateTime } from '@/platform/time/date_time';
import { RouteCreate, RouteCreateAddress, type RouteApi } from '@/infrastructure/api/route_api';
import { repositoryCall } from './repository_call';

/** Writes no log line of its own for a failure. */
export class RouteRepositoryImpl extends RouteRepository {
  constructor(private readonly api: RouteApi) {
    super();
  }

  async create(route: RouteInput): Promise<void> {
    const body = toRequest(route, DateTime.now());
    return repositoryCall(() => this.api.create(body));
  }

  delete(routeId: number): Promise<void> {
    return repositoryCall(() => this.api.delete(routeId));
  }
}

/** The request body of `route`; its "time" is the day of `now` at the route's hour and minute. */
function toRequest(route: RouteInput, now: DateTime): RouteCreate {
  return new RouteCreate({
    from: createAddress(route.from),
    to: createAddress(route.to),
    waypoints: route.waypoints.map(createAddress),
    polyline: route.polyline,
    distance: wholeNumber(route.distance, 'distance'),
    duration: wholeNumber(route.duration, 'duration'),
    routeType: route.routeType,
    dateType: route.dateType,
    days: route.days,
    date: route.date,
    time: localDateTimeText(now, route.time),
    timeBase: route.timeBase,
    rooms: route.rooms,
    visibility: route.visibility,
    companyCar: route.companyCar,
    description: route.description,
    userId: route.userId,
  });
}

function createAddress(place: Place): RouteCreateAddress {
  return new RouteCreateAddress({ address: place.address.result, point: place.point });
}

function wholeNumber(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`The route's ${name} is not a finite number: ${value}`);
  return roundHalfAwayFromZero(value);
}

/**
 * "y-MM-ddTHH:mm:00.000" written from the fields themselves: a local date-time made through the clock
 * would move an hour that a change of clocks skips on that day.
 */
function localDateTimeText(day: DateTime, time: TimeOfDay): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${pad(time.hour)}:${pad(time.minute)}:00.000`;
}
