/*
 * Tests the builder that gathers a route's values and the cubit that posts them. The builder part
 * checks how the outward and return prototypes are derived and when states are emitted. The cubit
 * part saves finished states against in-memory repositories and compares the emitted states with
 * the routes that were created. Its last group covers a post without an answer, where the coming
 * trips decide whether the route exists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { DateType, RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { RideRepository } from '@/domain/repository/ride_repository';
import { RouteRepository } from '@/domain/repository/route_repository';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';
import { getIt } from '@/platform/di/container';
import { DateTime } from '@/platform/time/date_time';
import { prosta } from '@/testing/presentation/location_test_kit';
import { RouteAddCubit, SubmitError, SubmitSuccess, Submitting, UNSETTLED_ROUTE, type RouteAddState } from './route_add_cubit';
import { RouteAddPolylineType } from './route_add_spot';
import { alternative, completePrototype, MemoryRides, MemoryRoutes, relation } from '@/testing/presentation/route_add_test_kit';
import { RouteBuilder, RouteBuilderState, RoutePrototype } from './route_builder';

/**
 * Both directions start with days 31 and nothing else set, so a test can see which values a setter
 * touched.
 */
const fresh = () => new RouteBuilder(new RoutePrototype({ days: 31 }), new RoutePrototype({ days: 31 }));

describe('RouteBuilder', () => {
  it('builds the return trip reversed: stops and road backwards, same length and time', () => {
    const builder = fresh();
    const a = new LatLng(52.1, 21);
    const b = new LatLng(52.15, 21.05);
    const c = new LatLng(52.2, 21.1);
    builder.setSpots(relation(3, 5));
    // The primary alternative is placed second and is the longer one, so neither taking the first
    // nor the shortest would give the distance 5000 expected below.
    builder.setRoutes([alternative(900, RouteAddPolylineType.ALTERNATIVE), alternative(5000, RouteAddPolylineType.PRIMARY, [a, b, c])]);
    const { there, back } = builder.state;
    expect([there.from, there.to, there.waypoints]).toEqual([prosta(1), prosta(9), [prosta(3), prosta(5)]]);
    // Houses 1, 3, 5, 9 become 9, 5, 3, 1 on the way back.
    expect([back.from, back.to, back.waypoints]).toEqual([prosta(9), prosta(1), [prosta(5), prosta(3)]]);
    expect([there.polyline, back.polyline]).toEqual([[a, b, c], [c, b, a]]);
    expect([back.distance, back.duration]).toEqual([there.distance, there.duration]);
    expect(there.distance).toBe(5000);
  });

  it('gives a route without stops empty stop lists in both directions', () => {
    const builder = fresh();
    builder.setSpots(relation());
    expect([builder.state.there.waypoints, builder.state.back.waypoints]).toEqual([[], []]);
  });

  it('keeps each term’s own values and leaves the other term’s as they were', () => {
    const builder = fresh();
    const there = DateTime.local(2031, 5, 6, 7, 45);
    // A return without a date, though both directions are on: its date and time become null, while
    // date type and time base are still set.
    builder.setSingleTerm({ there, thereTimeBase: TimeBase.T_START, back: null, backTimeBase: TimeBase.T_END, bothDirections: true });
    // The time is taken out of the date, 7:45 here, and the days 31 from the start survive.
    expect(builder.state.there).toMatchObject({ dateType: DateType.SET, date: there, time: { hour: 7, minute: 45 }, days: 31 });
    expect(builder.state.back).toMatchObject({ dateType: DateType.SET, date: null, time: null, timeBase: TimeBase.T_END });
    expect(builder.state.bothDirections).toBe(true);

    builder.setPeriodicTerm({
      ...{ thereDays: 16, thereTime: { hour: 9, minute: 5 }, thereTimeBase: TimeBase.T_END },
      ...{ backDays: 96, backTime: null, backTimeBase: TimeBase.T_START, bothDirections: false },
    });
    // The outward date from the single term is still there after the weekly term is set, so
    // switching kinds loses nothing.
    expect(builder.state.there).toMatchObject({ dateType: DateType.PERIODIC, days: 16, date: there, timeBase: TimeBase.T_END });
    expect(builder.state.back).toMatchObject({ days: 96, time: null });
    expect(builder.state.bothDirections).toBe(false);
  });

  it('emits once when the same value is set twice', () => {
    const builder = fresh();
    const states: RouteBuilderState[] = [];
    builder.subscribe((state) => states.push(state));
    builder.setType(RouteType.PERSON);
    builder.setType(RouteType.PERSON);
    // The fresh prototype was given no description, so the first empty one still counts as a
    // change; the second does not.
    builder.setDescription('');
    builder.setDescription('');
    // Four calls, two states: one for the type and one for the description.
    expect(states).toHaveLength(2);
  });
});

describe('RouteAddCubit', () => {
  let routes: MemoryRoutes;
  beforeEach(() => {
    routes = new MemoryRoutes();
    // A new repository for each test, registered before any cubit is made; the reset afterwards
    // empties the container for the next test.
    getIt.registerSingleton(RouteRepository, routes);
  });
  afterEach(() => getIt.reset());

  // Saves once and returns the states emitted meanwhile. Pass the same cubit twice to test a
  // repeated save, because what has already been sent is remembered per cubit.
  const submitted = async (state: RouteBuilderState, cubit = new RouteAddCubit()) => {
    const states: RouteAddState[] = [];
    cubit.subscribe((next) => states.push(next));
    await cubit.submit(state);
    return states;
  };
  // The two directions differ in time base, so in `created` a `T_END` marks the outward route and
  // a `T_START` the return. Each call builds new objects, so a retry can match the earlier save
  // only by value.
  const twoWay = () => {
    const there = completePrototype();
    return new RouteBuilderState({ there, back: there.copyWith({ from: there.to, to: there.from, timeBase: TimeBase.T_START }), bothDirections: true });
  };

  it('posts only the outward route of a one-way route, whatever the return one holds', async () => {
    const state = twoWay().copyWith({ bothDirections: false });
    // Compares the kinds alone, in order.
    expect(await submitted(state)).toEqual([new Submitting(), new SubmitSuccess()].map((s) => expect.objectContaining({ kind: s.kind })));
    expect(routes.created.map((route) => route.from)).toEqual([prosta(1)]);
  });

  it('after a failed return route, saving again sends only the return route', async () => {
    // Index 1 is the second call, the return route; the outward one before it succeeds.
    routes.failures.set(1, RepositoryException.onDevice('connectionError', 0, 'Offline'));
    const cubit = new RouteAddCubit();
    const first = await submitted(twoWay(), cubit);
    expect(first.map((s) => s.kind)).toEqual(['Submitting', 'SubmitError']);
    expect((first[1] as SubmitError).message).toBe('Error connecting with remote server. Check internet connection and try again.');
    expect(routes.created.map((route) => route.timeBase)).toEqual([TimeBase.T_END]);

    expect((await submitted(twoWay(), cubit)).map((s) => s.kind)).toEqual(['Submitting', 'SubmitSuccess']);
    // One outward and one return route after two saves: the second save skipped the part that was
    // already created.
    expect(routes.created.map((route) => route.timeBase)).toEqual([TimeBase.T_END, TimeBase.T_START]);
  });

  it('sends the outward route again once it was changed after the failure', async () => {
    routes.failures.set(1, RepositoryException.onDevice('connectionError', 0, 'Offline'));
    const cubit = new RouteAddCubit();
    await submitted(twoWay(), cubit);
    const changed = twoWay();
    // Only the description differs, and that is enough for the outward route to count as a new one
    // and be posted again before the return.
    await submitted(changed.copyWith({ there: changed.there.copyWith({ description: 'Near the gate' }) }), cubit);
    expect(routes.created.map((route) => [route.timeBase, route.description])).toEqual([
      [TimeBase.T_END, ''],
      [TimeBase.T_END, 'Near the gate'],
      [TimeBase.T_START, ''],
    ]);
  });

  it('stops at the first failure and posts nothing after it', async () => {
    // An error that is not a repository exception ends in the general message; failing at index 0
    // also keeps the return route from being posted.
    routes.failures.set(0, new TypeError('boom'));
    const states = await submitted(twoWay());
    expect((states[1] as SubmitError).message).toBe('Something went wrong,\nplease try again.');
    expect(routes.created).toEqual([]);
  });

  // The same prototype holds both days and a date; the date type alone decides which of them is
  // sent, and the other goes out as null.
  it.each([
    ['a weekly route sends its days, not its date', DateType.PERIODIC, { days: 31, date: null }],
    ['a one-date route sends its date, not its days', DateType.SET, { days: null, date: DateTime.local(2031, 5, 6) }],
  ])('%s', (_, dateType, expected) => {
    const request = new RouteAddCubit().convert(completePrototype().copyWith({ dateType }));
    expect({ days: request.days, date: request.date }).toEqual(expected);
    expect([request.rooms, request.userId, request.description]).toEqual([3, 7, '']);
  });

  it('refuses a prototype that lacks a required field', async () => {
    const state = twoWay();
    // The missing time is found before anything is posted, so `created` stays empty even though
    // the return route is complete.
    const states = await submitted(state.copyWith({ there: state.there.copyWith({ time: null }) }));
    expect((states[1] as SubmitError).message).toBe('Something went wrong,\nplease try again.');
    expect(routes.created).toEqual([]);
  });

  it('sends one route for saves that come within one task', async () => {
    const cubit = new RouteAddCubit();
    // `map` starts all three saves before any of them can finish, so the later two arrive while
    // the first is still running.
    await Promise.all([1, 2, 3].map(() => cubit.submit(twoWay().copyWith({ bothDirections: false }))));
    // Counts attempts, so a second post would show even if it had failed.
    expect(routes.calls).toBe(1);
    expect(cubit.state).toBeInstanceOf(SubmitSuccess);
  });

  describe('a route whose creation got no answer', () => {
    const transfer = 'Error send or receiving data from remote server. Check internet connection and try again.';
    let rides: MemoryRides;
    // Runs after the outer `beforeEach`, so both repositories are registered here; the outer reset
    // clears both.
    beforeEach(() => {
      rides = new MemoryRides();
      getIt.registerSingleton(RideRepository, rides);
    });
    // Shows an error by its message and other states by their kind, so one list tells which
    // failure was reported.
    const kinds = (states: RouteAddState[]) => states.map((state) => (state instanceof SubmitError ? state.message : state.kind));

    it('is told by the coming trips: a created outward route is not sent again, and the return one goes on', async () => {
      // The first post creates its route but its answer is lost, so the cubit sees a failure
      // although `created` holds the route.
      routes.lostAnswers.add(0);
      rides.pages = () => [routes.created];
      expect(kinds(await submitted(twoWay()))).toEqual(['Submitting', 'SubmitSuccess']);
      // The outward route appears once: it was found among the trips, not posted again, and the
      // return followed in the same save.
      expect(routes.created.map((route) => route.timeBase)).toEqual([TimeBase.T_END, TimeBase.T_START]);
    });

    // Differs from the posted route only in its days, 16 instead of 31, so a lookup that ignored
    // the days would take it for a match.
    const onOtherDays = () => new RouteAddCubit().convert(completePrototype().copyWith({ days: 16 }));

    it('reads the coming trips page by page until the route shows', async () => {
      routes.lostAnswers.add(0);
      const other = onOtherDays();
      // The first two pages hold only the near match, so the lookup has to go on to the third,
      // index 2.
      rides.pages = () => [[other], [other], routes.created];
      expect(kinds(await submitted(twoWay().copyWith({ bothDirections: false })))).toEqual(['Submitting', 'SubmitSuccess']);
      expect(rides.read).toEqual([0, 1, 2]);
    });

    it('is not made when no coming trip is like it: the failure is told, and "Save" sends it again', async () => {
      // Unlike a lost answer, this failure leaves nothing created, which the cubit cannot tell
      // from the error itself.
      routes.failures.set(0, noAnswer());
      const other = onOtherDays();
      rides.pages = () => [[other]];
      const cubit = new RouteAddCubit();
      const state = twoWay().copyWith({ bothDirections: false });
      expect(kinds(await submitted(state, cubit))).toEqual(['Submitting', transfer]);
      expect(kinds(await submitted(state, cubit))).toEqual(['Submitting', 'SubmitSuccess']);
      // One failed post and one repeated by the second save: finding no such trip clears the way
      // to send again.
      expect(routes.calls).toBe(2);
    });

    it('stays unsettled when the trips cannot be read: "Save" looks it up before it sends anything', async () => {
      routes.lostAnswers.add(0);
      // With the trips unreadable too, nothing can show whether the route exists, so the cubit
      // reports it as unsettled rather than failed.
      rides.failure = noAnswer();
      const cubit = new RouteAddCubit();
      const state = twoWay().copyWith({ bothDirections: false });
      expect(kinds(await submitted(state, cubit))).toEqual(['Submitting', UNSETTLED_ROUTE]);
      rides.failure = null;
      rides.pages = () => [routes.created];
      expect(kinds(await submitted(state, cubit))).toEqual(['Submitting', 'SubmitSuccess']);
      // The second save found the route among the trips and succeeded without posting, so no
      // duplicate was made.
      expect(routes.calls).toBe(1);
    });
  });
});
