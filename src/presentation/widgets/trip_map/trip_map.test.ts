/*
 * Tests the path from a trip's spots to what the map shows: spot types become pins, legs become
 * coloured lines, and the cubit joins both with routing, camera and messages. The two mappers are
 * tested alone, with tables of cases. The cubit runs with the real mappers but a scripted routing
 * answer and a recording camera, so its tests can check what was asked, which states followed and
 * what the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { Leg } from '@/domain/model/maps/route';
import { Address } from '@/domain/model/route/address';
import { Spot } from '@/domain/model/spot/spot';
import { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { ScaffoldMessenger } from '@/platform/navigation/scaffold_messenger';
import { ViewContext } from '@/platform/navigation/view_context';
import { FormatException } from '@/platform/time/date_time';
import { FakeMapCamera } from '@/testing/presentation/fake_map_camera';
import { insetsAll, type EdgeInsets } from '@/presentation/widgets/map/map_geometry';

/** A fit's padding around the trip's pins: their 35 px glyphs rise 29.2 px above their points and reach 10.2 px aside. */
const aroundPins = (free: number): EdgeInsets => ({ top: expect.closeTo(free + 29.17, 1), right: expect.closeTo(free + 10.21, 1), bottom: free, left: expect.closeTo(free + 10.21, 1) });
import { LegsMaps } from '@/testing/presentation/legs_maps';
import { LegsToPolylineMapper } from './legs_to_polyline_mapper';
import { MarkerTypeMapper } from './marker_type_mapper';
import { MapCompleted, MapLoaded, NO_ROUTE_MESSAGE, RoutingError, TripMapCubit } from './trip_map_cubit';
import { MarkerData, MarkerType, PolylineType } from './trip_map_data';

const { ROUTE_START, ROUTE_END, SEGMENT_START, SEGMENT_END, SEGMENT_INSIDE, FROM, TO } = SpotType;
const { COMMON, MUTED } = PolylineType;

/**
 * Points lie on one meridian, so a number names a place: 3 is latitude 52.03. Each call makes a
 * new object, so places must be compared by their coordinates.
 */
const point = (n: number) => new LatLng(52 + n / 100, 21);
/**
 * Counts on through the whole module without a reset, so each spot gets a position of its own and
 * no test should expect a particular number.
 */
let positions = 0;
const spot = (n: number, ...types: SpotType[]) =>
  new Spot({
    address: new Address({ full: `Street ${n}`, display: `Street ${n}`, street: `Street ${n}`, city: 'Warszawa', country: 'Polska', point: point(n) }),
    types,
    detour: 0,
    distance: 0,
    position: ++positions,
  });
const leg = (...ns: number[]) => new Leg({ polyline: ns.map(point), distance: 1, duration: 1 });

describe('MarkerTypeMapper', () => {
  // The order of the types in a spot does not matter: the marker type with the lowest index wins.
  // FROM, TO and SEGMENT_INSIDE have no marker type of their own, so a spot with only these, or
  // with none, falls back to a waypoint.
  it.each([
    [[ROUTE_START, SEGMENT_START, FROM], MarkerType.ROUTE_START],
    [[SEGMENT_END, ROUTE_END], MarkerType.ROUTE_END],
    [[SEGMENT_INSIDE, SEGMENT_END, SEGMENT_START], MarkerType.SEGMENT_START],
    [[TO, SEGMENT_END], MarkerType.SEGMENT_END],
    [[FROM, SEGMENT_INSIDE], MarkerType.WAYPOINT],
    [[], MarkerType.WAYPOINT],
  ])('%j is a %s pin', (types, marker) => {
    expect(new MarkerTypeMapper().map(types)).toBe(marker);
  });

  it.each([
    [MarkerType.ROUTE_START, 0xff2ecc71],
    [MarkerType.ROUTE_END, 0xeff74c3c],
    [MarkerType.SEGMENT_START, 0xfffb8c00],
    [MarkerType.SEGMENT_END, 0xfffb8c00],
    [MarkerType.WAYPOINT, 0xff999999],
  ])('%s pins are %s', (type, colour) => {
    expect(new MarkerData(type, point(0)).markerColor).toBe(colour);
  });
});

// The driver's route runs 0 -> 9; the passenger is picked up at `from` and dropped at `to`.
function trip(from: number, to: number): SpotList {
  // A pick-up or drop-off at an end of the route is a further type on that end's spot, not a
  // second spot: trip(0, 6) has three spots, at 0, 6 and 9.
  const ends = [spot(0, ROUTE_START, ...(from === 0 ? [SEGMENT_START] : [])), spot(9, ROUTE_END, ...(to === 9 ? [SEGMENT_END] : []))];
  const inner = [...(from === 0 ? [] : [spot(from, SEGMENT_START)]), ...(to === 9 ? [] : [spot(to, SEGMENT_END)])];
  return new SpotList([ends[0]!, ...inner, ends[1]!]);
}

describe('LegsToPolylineMapper', () => {
  // The number of legs must agree with the ends that differ. Three legs are coloured only when
  // both differ, so a shared start with three legs yields no lines. Both differing with two legs
  // falls through to the rule for the start and gives muted, then shared.
  it.each([
    ['pick-up at the start, drop-off at the end', trip(0, 9), [leg(0, 9)], [COMMON]],
    ['pick-up after the start', trip(3, 9), [leg(0, 3), leg(3, 9)], [MUTED, COMMON]],
    ['drop-off before the end', trip(0, 6), [leg(0, 6), leg(6, 9)], [COMMON, MUTED]],
    ['both inside', trip(3, 6), [leg(0, 3), leg(3, 6), leg(6, 9)], [MUTED, COMMON, MUTED]],
    ['both inside, nearest to one vertex', trip(3, 6), [leg(0, 3), leg(3, 9)], [MUTED, COMMON]],
    ['three legs although the start is shared', trip(0, 6), [leg(0, 3), leg(3, 6), leg(6, 9)], []],
    ['no pick-up or drop-off spots: shared all along', new SpotList([spot(0, ROUTE_START), spot(9, ROUTE_END)]), [leg(0, 9)], [COMMON]],
    ['no legs', trip(0, 9), [], []],
  ])('%s', (_, spots, legs, types) => {
    const lines = new LegsToPolylineMapper().map(legs, spots);
    expect(lines.map((line) => line.type)).toEqual(types);
    // toBe asks for the very same array: the mapper hands on a leg's points without copying them.
    lines.forEach((line, i) => expect(line.points).toBe(legs[i]!.polyline));
  });
});

/**
 * The answer function stands for the routing service. The camera is returned unattached, so each
 * test decides whether and when the map becomes ready.
 */
function setUp(answer: () => Promise<Leg[]>) {
  const maps = new LegsMaps(answer);
  const cubit = new TripMapCubit(maps, new MarkerTypeMapper(), new LegsToPolylineMapper());
  const camera = new FakeMapCamera();
  const messenger = new ScaffoldMessenger();
  const context = new ViewContext({ navigator: null, route: null, locale: 'en', messenger });
  const snackBar = () => (messenger.current?.open ? messenger.current.options.content : null);
  return { maps, cubit, camera, context, snackBar };
}

describe('TripMapCubit', () => {
  it('shows the pins, then the legs through the inner spots, fitting the camera each time', async () => {
    const { maps, cubit, camera, context } = setUp(async () => [leg(0, 3), leg(3, 6), leg(6, 9)]);
    cubit.onMapReady(camera);
    expect(cubit.state).toBeInstanceOf(MapLoaded);
    // Subscribed after the map is ready, so that the first two states collected are the pins and
    // the finished route.
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.setSpots(context, trip(3, 6));
    expect(maps.asked).toEqual([{ start: point(0), end: point(9), waypoints: [point(3), point(6)] }]);
    const [pins, done] = states as MapCompleted[];
    expect(pins!.markers.map((marker) => marker.type)).toEqual([MarkerType.ROUTE_START, MarkerType.SEGMENT_START, MarkerType.SEGMENT_END, MarkerType.ROUTE_END]);
    expect(pins!.polylines).toEqual([]);
    expect(done!.polylines.map((line) => line.type)).toEqual([MUTED, COMMON, MUTED]);
    // Both fits cover the same four points, since the legs add none to the pins.
    expect(camera.calls).toEqual([
      { fit: [point(0), point(3), point(6), point(9)], padding: aroundPins(40) },
      { fit: [point(0), point(3), point(6), point(9)], padding: aroundPins(40) },
    ]);
  });

  it('routes a drop-off at the place of the route\'s end, a spot of its own, without a leg of no length', async () => {
    const { maps, cubit, camera, context } = setUp(async () => [leg(0, 3), leg(3, 9)]);
    cubit.onMapReady(camera);
    // The two spots at 9 have equal coordinates, so 9 is sent only as the end and not as a
    // waypoint too. The end then counts as shared, and two legs give muted, then shared.
    await cubit.setSpots(context, new SpotList([spot(0, ROUTE_START), spot(3, FROM, SEGMENT_START), spot(9, TO, SEGMENT_END), spot(9, ROUTE_END)]));
    expect(maps.asked).toEqual([{ start: point(0), end: point(9), waypoints: [point(3)] }]);
    expect((cubit.state as MapCompleted).polylines.map((line) => line.type)).toEqual([MUTED, COMMON]);
  });

  it('keeps one pin for spots of the same place and kind; a new padding fits again only once the map is ready', async () => {
    const { cubit, camera, context } = setUp(async () => [leg(0, 9)]);
    // FROM and TO at 5 both map to a waypoint, so four spots give three pins. No camera is
    // attached yet, so this call fits nothing.
    await cubit.setSpots(context, new SpotList([spot(0, ROUTE_START), spot(5, FROM), spot(5, TO), spot(9, ROUTE_END)]));
    expect((cubit.state as MapCompleted).markers).toHaveLength(3);
    cubit.mapPadding = insetsAll(100);
    cubit.onMapReady(camera);
    // A single call, with the padding of 100, shows that neither the spots nor the padding was
    // fitted before the map was ready.
    expect(camera.calls).toEqual([{ fit: [point(0), point(5), point(9)], padding: aroundPins(100) }]);
  });

  const offline = RepositoryException.onDevice('connectionError', 0, 'Offline');
  it.each([
    ['a failure of the maps host, in its words', offline, 'Error connecting with remote server. Check internet connection and try again.'],
    ['an answer without a route, as no route', new FormatException('The routing answer holds no route'), NO_ROUTE_MESSAGE],
    ['a fault of the device, as no route', new TypeError('x is undefined'), NO_ROUTE_MESSAGE],
  ])('ends %s, keeping the pins for the view', async (_, failure, message) => {
    const { cubit, context } = setUp(() => Promise.reject(failure));
    // The promise resolves even when routing fails; callers learn of the failure from the state,
    // not from a rejection.
    await expect(cubit.setSpots(context, trip(0, 9))).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(RoutingError);
    expect((cubit.state as RoutingError).message).toBe(message);
    expect(cubit.pins).toHaveLength(2);
  });

  it('tells every failure, also one like the failure before it', async () => {
    // Keeps each request's reject function, so that the test decides when the answers fail.
    const answers: ((error: unknown) => void)[] = [];
    const { cubit, context } = setUp(() => new Promise((_, reject) => answers.push(reject)));
    const told: string[] = [];
    cubit.subscribe((state) => state instanceof RoutingError && told.push(state.message));
    // The screen asks again (a reload) while the first route is still on its way.
    const first = cubit.setSpots(context, trip(0, 9));
    const second = cubit.setSpots(context, trip(0, 9));
    // Both requests must have been made before any is rejected; otherwise the second would have no
    // reject function here and never settle.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers.forEach((reject) => reject(offline));
    await Promise.all([first, second]);
    // Two equal messages are expected: a failure equal to the current state must still reach the
    // subscribers.
    expect(told).toEqual(['Error connecting with remote server. Check internet connection and try again.', 'Error connecting with remote server. Check internet connection and try again.']);
  });

  it('shows the pins of a trip without an end and says its route cannot be shown, asking for none', async () => {
    const { maps, cubit, context, snackBar } = setUp(async () => [leg(0, 9)]);
    // There is no ROUTE_END spot, so there is no end to route to. The state still completes with
    // both pins, and the message goes to the snack bar.
    await cubit.setSpots(context, new SpotList([spot(0, ROUTE_START), spot(4, SEGMENT_END)]));
    expect(maps.asked).toEqual([]);
    expect((cubit.state as MapCompleted).markers).toHaveLength(2);
    expect(snackBar()).toBe(NO_ROUTE_MESSAGE);
  });

  it('says so when the legs do not fit the spots, and drops a route that arrives after the screen closed', async () => {
    const mismatched = setUp(async () => [leg(0, 3), leg(3, 6), leg(6, 9)]);
    // Only the drop-off differs from the route's ends, which calls for two legs; three give no
    // colouring, and the user is told instead.
    await mismatched.cubit.setSpots(mismatched.context, trip(0, 6));
    expect(mismatched.snackBar()).toBe(NO_ROUTE_MESSAGE);

    // The callback may name closing because it runs only within setSpots, after the assignment. It
    // unmounts the context before the legs arrive, so the state keeps the pins without lines.
    const closing = setUp(async () => {
      closing.context.setMounted(false);
      return [leg(0, 9)];
    });
    await closing.cubit.setSpots(closing.context, trip(0, 9));
    expect((closing.cubit.state as MapCompleted).polylines).toEqual([]);
  });
});
