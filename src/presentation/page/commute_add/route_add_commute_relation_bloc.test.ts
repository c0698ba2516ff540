/*
 * Exercises the relation bloc against a real `MapCubit` and a maps repository whose answers the
 * test releases itself. Events are added, `settle` lets them be handled, and the test resolves or
 * rejects entries of `maps.routings` in whatever order the case needs. Results are then read from
 * the bloc's spots and routes and from the map's markers and lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LatLng } from '@/domain/model/lat_lng';
import { Route } from '@/domain/model/maps/route';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { MapCompleted, MapCubit } from '@/presentation/widgets/map/map_cubit';
import { polylineId } from '@/presentation/widgets/map/map_geometry';
import { prosta, WaitingMaps } from '@/testing/presentation/location_test_kit';
import { AddWaypointEvent, ChooseRouteEvent, RemovePlaceEvent, RouteAddCommuteRelationBloc, SetPlaceEvent } from './route_add_commute_relation_bloc';
import { RouteAddPolylineType } from './route_add_spot';

interface Routing {
  readonly waypoints: readonly LatLng[];
  resolve(routes: Route[]): void;
  reject(error: unknown): void;
}

/** Maps whose every routing waits until the test answers it. */
class RoutingMaps extends MapsRepository {
  readonly routings: Routing[] = [];
  private readonly places = new WaitingMaps();

  route(_start: LatLng, _end: LatLng, waypoints: readonly LatLng[]): Promise<Route[]> {
    return new Promise((resolve, reject) => this.routings.push({ waypoints, resolve, reject }));
  }

  /**
   * Bound because the methods are borrowed from another instance and would otherwise run with this
   * object as `this`. The initialisers read `places`, so it has to be declared above them.
   */
  search = this.places.search.bind(this.places);
  reverseGeocode = this.places.reverseGeocode.bind(this.places);
  legs = this.places.legs.bind(this.places);
}

const road = (distance: number) => new Route({ polyline: [prosta(1).point, prosta(distance % 50).point], distance, duration: 60 });
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets added
 * events and released answers take effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let maps: RoutingMaps;
let map: MapCubit;
let bloc: RouteAddCommuteRelationBloc;

beforeEach(() => {
  maps = new RoutingMaps();
  // Must come before the bloc is built, which fetches the repository from the container while
  // being constructed.
  getIt.registerSingleton(MapsRepository, maps);
  map = new MapCubit();
  bloc = new RouteAddCommuteRelationBloc(map);
});

afterEach(async () => {
  await bloc.close();
  getIt.reset();
});

const drawn = () => (map.state instanceof MapCompleted ? map.state : new MapCompleted([], []));
const startError = () => bloc.spots[0].textField.error;
/**
 * Gives the spots their houses from index 0 up. With `placed(1, 9)` only the second event finds
 * both ends set, so one routing is asked for: `maps.routings[0]`.
 */
async function placed(...houses: number[]) {
  houses.forEach((house, index) => bloc.add(new SetPlaceEvent(index, prosta(house))));
  await settle();
}
async function submitted() {
  let passed = false;
  await bloc.submit(() => (passed = true));
  return passed;
}

describe('RouteAddCommuteRelationBloc', () => {
  it('marks every spot without a place, and routes only with start and end placed', async () => {
    bloc.add(new AddWaypointEvent(1));
    await placed(1);
    expect(bloc.spots.map((spot) => spot.type.name)).toEqual(['START', 'WAYPOINT', 'END']);
    expect(await submitted()).toBe(false);
    expect(bloc.spots.map((spot) => spot.textField.error)).toEqual([null, 'Required field', 'Required field']);
    // With the end empty no routing is asked for, and `submit` stops at the fields before it
    // judges any road.
    expect(maps.routings).toEqual([]);
    expect(drawn().markers.map((marker) => marker.color)).toEqual([0xff2ecc71]);
  });

  it.each([
    ['no alternative at all', [], 'Route cannot be empty'],
    ['a chosen road under 1 km', [road(999)], 'Route too short, minimal length is 1 km'],
    ['a road of exactly 1 km', [road(1000)], null],
  ])('judges %s', async (_, routes, message) => {
    await placed(1, 9);
    // No `settle` is needed, since `submit` waits for the pending routing itself.
    maps.routings[0].resolve(routes);
    expect(await submitted()).toBe(message === null);
    expect(startError()).toBe(message);
  });

  it('draws the first alternative blue; a tap on another line makes that one the chosen one', async () => {
    await placed(1, 9);
    const [first, second] = [road(5000), road(7000)];
    maps.routings[0].resolve([first, second]);
    await settle();
    expect(drawn().polylines.map((line) => line.color[500])).toEqual(['#2196F3', '#9E9E9E']);
    bloc.add(new ChooseRouteEvent(polylineId(second.polyline)));
    await settle();
    expect(bloc.routes.map((route) => route.type)).toEqual([RouteAddPolylineType.ALTERNATIVE, RouteAddPolylineType.PRIMARY]);
    expect(drawn().polylines.map((line) => line.color[500])).toEqual(['#9E9E9E', '#2196F3']);
  });

  it('drops a late answer of places that have changed, and keeps no road after a failed routing', async () => {
    await placed(1, 9);
    bloc.add(new SetPlaceEvent(1, prosta(12)));
    await settle();
    // The newer request is answered first. Start, end and new end were counted 1, 2 and 3, so
    // `routings[0]` carries number 2, no longer equals the bloc's 3, and its road of 3000 is
    // ignored.
    maps.routings[1].resolve([road(6000)]);
    maps.routings[0].resolve([road(3000)]);
    await settle();
    expect(bloc.routes.map((route) => route.route.distance)).toEqual([6000]);

    bloc.add(new SetPlaceEvent(1, prosta(20)));
    await settle();
    // The bloc logs this kind of exception and does not rethrow it, so `submit` meets an empty
    // list of routes, already cleared when the place changed.
    maps.routings[2].reject(RepositoryException.onDevice('badResponse', 400, 'NoRoute'));
    expect(await submitted()).toBe(false);
    expect(startError()).toBe('Route cannot be empty');
    expect(drawn().polylines).toEqual([]);
  });

  it('"Next" pressed while a routing is under way judges its answer', async () => {
    await placed(1, 9);
    // Left unawaited on purpose: the routing is answered only on the next line, so awaiting here
    // would never finish.
    const passed = submitted();
    maps.routings[0].resolve([road(4000)]);
    expect(await passed).toBe(true);
  });

  it('removing the start empties its row and clears the lines; removing a stop takes its row away and routes again', async () => {
    bloc.add(new AddWaypointEvent(1));
    await placed(1, 5, 9);
    expect(maps.routings.at(-1)!.waypoints).toEqual([prosta(5).point]);
    maps.routings.at(-1)!.resolve([road(4000)]);
    await settle();
    bloc.add(new RemovePlaceEvent(1));
    await settle();
    expect(bloc.spots.map((spot) => spot.type.name)).toEqual(['START', 'END']);
    expect(maps.routings.at(-1)!.waypoints).toEqual([]);
    bloc.add(new RemovePlaceEvent(0));
    await settle();
    // The start keeps its row when removed; only its place and text are emptied, which brings up
    // the required-field error.
    expect([bloc.spots[0].place, startError(), bloc.routes]).toEqual([null, 'Required field', []]);
    // The markers of the stop and the start are gone, which leaves the end's.
    expect(drawn().markers.map((marker) => marker.color)).toEqual([0xeff74c3c]);
  });
});
