// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { Place } from '@/domain/model/maps/place';
import { RouteCreate } from '@/domain/model/route/route';
import { DateType, RouteType, TimeBase, Visibility } from '@/domain/model/route/route_enumerations';
import { DateTime } from '@/platform/time/date_time';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { RouteApi } from '@/infrastructure/api/route_api';
import { RepositoryException } from './repository_exception';
import { RouteRepositoryImpl } from './route_repository_impl';

/**
 * Takes longitude before latitude, the order of `coordinates`; `LatLng` below takes latitude
 * first.
 */
const place = (id: string, result: string, longitude: number, latitude: number) =>
  Place.fromJson({ id, point: { coordinates: [longitude, latitude] }, address: { street: '', city: '', post_code: '', state: '', country: '', result } });

/**
 * Distance and duration both end in .5 to show the rounding: 12345.5 is sent as 12346 and 1799.5
 * as 1800. `days` and `description` are left out and are expected as null in the body.
 */
const input = new RouteCreate({
  from: place('1', 'Piotrkowska 1, Łódź', 19.4166, 52.1166),
  to: place('2', 'Długa 5, Zgierz', 19.41, 51.855),
  waypoints: [place('3', 'Stop', 19.0, 52.0)],
  polyline: [new LatLng(52.1166, 19.4166), new LatLng(51.855, 19.41)],
  distance: 12_345.5,
  duration: 1_799.5,
  routeType: RouteType.VEHICLE,
  dateType: DateType.SET,
  date: DateTime.local(2026, 4, 1),
  time: { hour: 7, minute: 30 },
  timeBase: TimeBase.T_START,
  rooms: 3,
  visibility: Visibility.CARNET_ONLY,
  companyCar: false,
  userId: 4,
});

const t = withApiTestServer((client) => new RouteRepositoryImpl(new RouteApi(client)));
/**
 * Parsing keeps the order in which the keys were written, which the check of the last key relies
 * on.
 */
const sentBody = () => JSON.parse(t.server.last.body) as Record<string, unknown>;

describe('RouteRepositoryImpl over RouteApi', () => {
  // The clock and the time zone belong to the whole process, so both are put back after each test.
  afterEach(() => {
    vi.useRealTimers();
    delete process.env.TZ;
  });

  it('posts every key of the creation body in order', async () => {
    // Only `Date` is faked; the timers stay real for the HTTP exchange with the test server.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before `create`, which reads the clock for the day part of "time". The route's own date
    // is 1 April, yet "time" is expected to carry 5 March.
    vi.setSystemTime(DateTime.local(2026, 3, 5, 23, 58).toDate());
    t.server.answer({ body: 'ignored' });
    await t.repository.create(input);
    expect(t.server.last).toMatchObject({ method: 'POST', url: '/v1/route' });
    // `toEqual` compares keys and values but not the order of keys.
    expect(sentBody()).toEqual({
      from: { address: 'Piotrkowska 1, Łódź', point: '19.4166 52.1166' },
      to: { address: 'Długa 5, Zgierz', point: '19.41 51.855' },
      waypoints: [{ address: 'Stop', point: '19.0 52.0' }],
      polyline: '19.4166 52.1166,19.41 51.855',
      distance: 12346, duration: 1800, route_type: 'vehicle', date_type: 'set', days: null, date: '2026-04-01',
      time: '2026-03-05T07:30:00.000', time_base: 'tStart', rooms: 3, visibility: 'carnetOnly', company_car: false, description: null, user_id: 4,
    });
    // The body has 17 keys, so index 16 is the last; finding "user_id" there covers part of the
    // order that `toEqual` leaves open.
    expect(Object.keys(sentBody())[16]).toBe('user_id');
  });

  // The first row rounds 12345.4 down to 12345 and 0.5 up to 1. The second uses 02:30 on the day
  // Warsaw's clocks jump from 02:00 to 03:00: a local date-time could not hold that hour, but the
  // text must keep it.
  it.each([
    ['no stops, no date, rounding down', { waypoints: [], distance: 12_345.4, duration: 0.5, dateType: DateType.PERIODIC, days: 31, date: null },
      { waypoints: [], distance: 12345, duration: 1, days: 31, date: null }],
    ['an hour that a change of clocks skips', { time: { hour: 2, minute: 30 } }, { time: '2024-03-31T02:30:00.000' }],
  ])('sends a route with %s', async (_case, change, expected) => {
    process.env.TZ = 'Europe/Warsaw';
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is noon in Warsaw, so the local day is 31 March as well.
    vi.setSystemTime(new Date('2024-03-31T10:00:00Z'));
    await t.repository.create(input.copyWith(change));
    expect(sentBody()).toMatchObject(expected);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('sends nothing for a distance of %d', async (distance) => {
    // Compared with the count before the call, so requests from earlier tests do not matter.
    const before = t.server.requests.length;
    // The number is checked while the body is built, before any request. As `create` is async, the
    // error arrives as a rejection and not as a throw.
    await expect(t.repository.create(input.copyWith({ distance }))).rejects.toThrow(RangeError);
    expect(t.server.requests.length).toBe(before);
  });

  it('deletes a route without a body', async () => {
    await t.repository.delete(42);
    expect(t.server.last).toMatchObject({ method: 'DELETE', url: '/v1/route/42', body: '' });
  });

  it('raises the service\'s problem as a RepositoryException and writes no log line', async () => {
    const logs = captureLogs();
    t.server.answer({ status: 409, body: { timestamp: 't', type: 'DuplicateException', title: 'Conflict', status: 409, detail: 'Route exists' } });
    try {
      // Turns the rejection into a value, so its class and its problem type can both be checked.
      // Had `create` succeeded, `failure` would be undefined and the next line would fail.
      const failure = await t.repository.create(input).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RepositoryException);
      expect((failure as RepositoryException).error.type).toBe('DuplicateException');
      // This repository hands `repositoryCall` no log function, unlike the ride and suggestion
      // ones.
      expect(logs.records).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
