/*
 * Supplies fixtures for tests of the route wizard: an in-memory route repository that can fail on
 * demand, and builders for spots, driving alternatives and a fully filled prototype. The builders
 * make new objects on every call, so a test may change what it gets without touching another.
 */
import { LatLng } from '../../../domain/model/lat_lng';
import { Route } from '../../../domain/model/maps/route';
import type { RouteCreate } from '../../../domain/model/route/route';
import { DateType, RouteType, TimeBase } from '../../../domain/model/route/route_enumerations';
import { RouteRepository } from '../../../domain/repository/route_repository';
import { DateTime } from '../../../platform/time/date_time';
import { prosta } from '../location/location_test_kit';
import { RouteAddPolyline, RouteAddPolylineType, RouteAddSpot, RouteAddSpotType } from './route_add_spot';
import { RoutePrototype } from './route_builder';

/** Routes kept in memory; `failAt` makes the call of that index (0 first) fail with the given error. */
export class MemoryRoutes extends RouteRepository {
  /**
   * Only the routes whose call succeeded, in the order they were posted.
   */
  readonly created: RouteCreate[] = [];
  /**
   * Keyed by call index. The stored value is thrown as it is, so it may be any kind of error.
   */
  readonly failures = new Map<number, unknown>();
  private calls = 0;

  async create(route: RouteCreate): Promise<void> {
    // The count rises for failing calls too. With an entry at 1 the first call is stored, the
    // second throws and a third is stored, so a retry gets through.
    const failure = this.failures.get(this.calls++);
    if (failure !== undefined) throw failure;
    this.created.push(route);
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

/**
 * `relation(3, 5)` gives the start at house 1, stops at 3 and 5 and the destination at 9.
 */
export const relation = (...waypoints: number[]) => [
  placedSpot(RouteAddSpotType.START, 1),
  ...waypoints.map((house) => placedSpot(RouteAddSpotType.WAYPOINT, house)),
  placedSpot(RouteAddSpotType.END, 9),
];

/**
 * The duration follows from the distance: 5000 gives 500.
 */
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
