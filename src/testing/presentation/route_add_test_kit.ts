import { LatLng } from '@/domain/model/lat_lng';
import { Route } from '@/domain/model/maps/route';
import type { RouteCreate } from '@/domain/model/route/route';
import { DateType, RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { RestList } from '@/domain/model/rest_list';
import { routeJson, upcomingJson } from '@/testing/domain/ride_fixtures';
import { Upcoming } from '@/domain/model/upcoming/upcoming';
import { RideRepository } from '@/domain/repository/ride_repository';
import { RouteRepository } from '@/domain/repository/route_repository';
import { DateTime } from '@/platform/time/date_time';
import { prosta } from './location_test_kit';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';
import { RouteAddPolyline, RouteAddPolylineType, RouteAddSpot, RouteAddSpotType } from '@/presentation/page/commute_add/route_add_spot';
import { RoutePrototype } from '@/presentation/page/commute_add/route_builder';

/**
 * Routes kept in memory; `failures` makes the call of that index (0 first) fail with the given error, and
 * `lostAnswers` those calls create their route but fail as if no answer had come.
 */
export class MemoryRoutes extends RouteRepository {
  readonly created: RouteCreate[] = [];
  readonly failures = new Map<number, unknown>();
  readonly lostAnswers = new Set<number>();
  calls = 0;

  async create(route: RouteCreate): Promise<void> {
    const call = this.calls++;
    const failure = this.failures.get(call);
    if (failure !== undefined) throw failure;
    this.created.push(route);
    if (this.lostAnswers.has(call)) throw noAnswer();
  }

  async delete(): Promise<void> {}
}

/** A spot of the relation with its place set, as the relation step leaves it. */
export function placedSpot(type: RouteAddSpotType, house: number): RouteAddSpot {
  const spot = new RouteAddSpot(type);
  spot.place = prosta(house);
  spot.textField.update(spot.place.address.result);
  return spot;
}

export const relation = (...waypoints: number[]) => [
  placedSpot(RouteAddSpotType.START, 1),
  ...waypoints.map((house) => placedSpot(RouteAddSpotType.WAYPOINT, house)),
  placedSpot(RouteAddSpotType.END, 9),
];

export const alternative = (distance: number, type: RouteAddPolylineType = RouteAddPolylineType.PRIMARY, points = [new LatLng(52.1, 21), new LatLng(52.2, 21.1)]) =>
  new RouteAddPolyline(new Route({ polyline: points, distance, duration: distance / 10 }), type);

/** An outward prototype that every step has filled: a weekly 08:00 arrival. */
export const completePrototype = (): RoutePrototype =>
  new RoutePrototype({
    from: prosta(1),
    to: prosta(9),
    waypoints: [],
    polyline: [new LatLng(52.1, 21), new LatLng(52.2, 21.1)],
    distance: 5400.4,
    duration: 600.5,
    routeType: RouteType.VEHICLE,
    dateType: DateType.PERIODIC,
    days: 31,
    date: DateTime.local(2031, 5, 6),
    time: { hour: 8, minute: 0 },
    timeBase: TimeBase.T_END,
    companyCar: false,
    description: '',
    userId: 7,
  });

/** The coming trips of created routes, one trip each, as the service lists them page by page; or a failure of every read. */
export class MemoryRides extends RideRepository {
  /** Read at each request, so that it can follow what was created meanwhile. */
  pages: () => readonly (readonly RouteCreate[])[] = () => [];
  failure: unknown = null;
  readonly read: number[] = [];

  upcoming = async (page: number): Promise<RestList<Upcoming>> => {
    this.read.push(page);
    if (this.failure !== null) throw this.failure;
    const pages = this.pages();
    return new RestList((pages[page] ?? []).map(tripOf), page < pages.length - 1);
  };
  rideDetails = () => Promise.reject(new Error('not used'));
  matches = () => Promise.reject(new Error('not used'));
  tripInfos = () => Promise.reject(new Error('not used'));
  rideUpdate = () => Promise.reject(new Error('not used'));
}

const wirePoint = (place: RouteCreate['from']) => `${place.point.longitude} ${place.point.latitude}`;
const at = (time: RouteCreate['time']) => `2026-03-05T${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}:00.000`;

/** The first trip of `route`, read back from its wire form. */
export function tripOf(route: RouteCreate): Upcoming {
  const ends = { time_start: at(route.time), time_end: at(route.time) };
  return Upcoming.fromJson({
    ...upcomingJson,
    ...ends,
    time_base: route.timeBase.wire,
    route: {
      ...routeJson,
      address_from: { ...routeJson.address_from, point: wirePoint(route.from) },
      address_to: { ...routeJson.address_to, point: wirePoint(route.to) },
      type: route.routeType.wire,
      date_type: route.dateType.wire,
      days: route.days,
      date: route.date === null ? null : `${route.date.toIso8601String().slice(0, 10)}T00:00:00.000`,
    },
  });
}
