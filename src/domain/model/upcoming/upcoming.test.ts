/*
 * Tests the rows of coming trips along with TripInfo, which has the same end-of-trip rule, and
 * RidePatch, which is only written here. It covers the JSON round trip, the order of bookings, the
 * shown time, and the states that depend on the clock. Those last cases run in a block of their
 * own with the time fixed at NOW.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { RidePatch } from '@/domain/model/ride/ride_patch';
import { clockAt, tripInfoJson, upcomingJson } from '@/testing/domain/ride_fixtures';
import { RideStatus } from '@/domain/model/ride/ride_status';
import { TripInfo } from '@/domain/model/ride/trip_info';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { Upcoming } from './upcoming';

const NOW = DateTime.local(2026, 3, 5, 12);

describe('Upcoming and TripInfo', () => {
  it.each([
    ['Upcoming', (json: unknown) => Upcoming.fromJson(json), upcomingJson],
    ['Upcoming without counters', (json: unknown) => Upcoming.fromJson(json), { ...upcomingJson, count_matches: null }],
    ['TripInfo', (json: unknown) => TripInfo.fromJson(json), tripInfoJson],
  ])('reads %s and writes it back with every key', (_name, read, json) => {
    const value = read(json);
    expect(value.toJson()).toEqual(json);
    expect(Object.keys(value.toJson())).toEqual(Object.keys(json));
  });

  it('reads a row without "count_matches" as one without counters', () => {
    const { count_matches: _, ...bare } = upcomingJson;
    expect(Upcoming.fromJson(bare).countMatches).toBeNull();
    expect(String(Upcoming.fromJson(upcomingJson).countMatches)).toBe('CountMatches(all: 3, unread: 1)');
  });

  it('orders accepted bookings before waiting ones, by id, leaving others out', () => {
    const row = Upcoming.fromJson(upcomingJson);
    expect(row.commutersSorted.map((r) => r.id)).toEqual([4, 2, 9]);
    // Swapping the order moves the waiting bookings to the front, but ids still rise within each
    // status: 2 before 9, then 4.
    expect(row.getCommutersSorted([ReservationStatus.WAITING, ReservationStatus.ACCEPTED]).map((r) => r.id)).toEqual([2, 9, 4]);
    // The plain filters keep the order of the incoming list, hence 9 before 2 here and 2 before 9
    // above.
    expect([row.waitingCommuters.map((r) => r.id), row.acceptedCommuters.map((r) => r.id)]).toEqual([[9, 2], [4]]);
  });

  it.each([
    [TimeBase.T_START, '07:30'],
    [TimeBase.T_END, '08:15'],
  ])('captions a row fixed by %s with %s', (timeBase, caption) => {
    expect(Upcoming.fromJson(upcomingJson).copyWith({ timeBase }).timeCaption).toBe(caption);
  });

  describe('against the clock', () => {
    // Trip ends are computed from NOW, so the code under test must see the same instant; with the
    // real clock the results would change with the day of the run.
    clockAt(NOW);

    it.each([
      [-60_000, 'active', false, true],
      [-60_000, 'cancelled', false, true],
      [60_000, 'active', true, false],
      [60_000, 'cancelled', false, false],
      [0, 'active', true, false],
      [1000, 'active', true, false],
    ])('a trip ending in %i ms, %s: active %s, expired %s', (endInMs, status, active, expired) => {
      const timeEnd = NOW.add(endInMs).toIso8601String();
      const row = Upcoming.fromJson({ ...upcomingJson, time_end: timeEnd, status });
      // A trip ending exactly now is not finished yet, as the row with 0 ms shows. Cancelling
      // affects isActive alone, so a cancelled trip that ends in a minute is neither active nor
      // finished.
      expect([row.isActive, row.isFinished]).toEqual([active, endInMs < 0]);
      expect(TripInfo.fromJson({ ...tripInfoJson, time_end: timeEnd }).isExpired).toBe(expired);
    });
  });

  it.each([
    ['a cancellation', new RidePatch({ rideId: 15, status: RideStatus.CANCELLED }),
      { ride_id: 15, type: null, time_base: null, status: 'cancelled', time: null }],
    ['a change of time', new RidePatch({ rideId: 16, type: RouteType.PERSON, timeBase: TimeBase.T_END, time: DateTime.local(2031, 12, 24, 18, 5, 59) }),
      { ride_id: 16, type: 'person', time_base: 'tEnd', status: null, time: '18:05' }],
  ])('writes %s with all five keys', (_case, patch, json) => {
    // Unset fields are written as null instead of being dropped. The time loses its date and
    // seconds: 18:05:59 on 24 December becomes "18:05".
    expect(patch.toJson()).toEqual(json);
    expect(Object.keys(patch.toJson())).toEqual(Object.keys(json));
  });
});
