/*
 * Tests Ride with its stops and commuters, mostly by reading a fixture with a few keys replaced.
 * The order of commuter points matters for the boarding checks, since a commuter's stop comes from
 * the first known point of the sorted list. The clock-dependent getters are checked around the
 * instant NOW.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { User } from '@/domain/model/account/user';
import { Reservation } from '@/domain/model/reservation/reservation';
import { CommuterSpotType } from '@/domain/model/spot/spot_type';
import { Commuter } from './commuter';
import { Ride } from './ride';
import { clockAt, commuterJson, reservationJson, rideJson, userJson } from '@/testing/domain/ride_fixtures';
import { RideSpot } from './ride_spot';
import { RideStatus } from './ride_status';

const NOW = DateTime.utc(2026, 3, 5, 12);
/**
 * The spread is shallow, so a changed key replaces the fixture's whole value; a case that adds
 * commuters has to spread the inner map again.
 */
const ride = (change: Record<string, unknown> = {}) => Ride.fromJson({ ...rideJson, ...change });
const ids = (commuters: readonly Commuter[]) => commuters.map((commuter) => commuter.user.id);

describe('Ride', () => {
  it('reads and writes back every key, holding each commuter\'s points in travel order', () => {
    const read = ride();
    // The constructor sorts each commuter's points, so the written lists are in travel order
    // whatever order came in.
    expect(read.toJson()).toEqual({ ...rideJson, commuter_points: { '10': [3, 7], '11': [5, 7], '12': [3] } });
    // toEqual ignores key order, so the key sequence is compared on its own.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(rideJson));
    expect(read.spotAt(0).type).toEqual([CommuterSpotType.START, CommuterSpotType.PICKUP]);
    expect(read.equals(Ride.fromJson(read.toJson()))).toBe(true);
    expect(String(read)).toMatch(/^Ride\(id: 900, routeId: 40, date: 2026-03-05 00:00:00.000, type: RouteType.VEHICLE, .*status: RideStatus.ACTIVE, /);
  });

  it.each([
    ['out of order', { '10': [7, 3] }, [3, 7]],
    ['with an id outside the travel order, which goes last', { '10': [99, 7, 3] }, [3, 7, 99]],
  ])('sorts points %s', (_case, points, sorted) => {
    // With the travel order 3, 5, 7, point 99 gets position 3, the length of the order, and lands
    // behind 3 and 7 at positions 0 and 2.
    const held = ride({ commuter_points: points, commuters: { '10': commuterJson(10, 'passenger') } }).commuterPoints.get(10);
    expect(held).toEqual(sorted);
    expect(Object.isFrozen(held)).toBe(true);
  });

  it.each([
    [0, [12, 10]],
    [1, [11]],
    [2, []],
  ])('lists at stop %i the commuters boarding there, drivers first: %j', (i, boarding) => {
    // Commuters 10 and 12 both start at point 3, position 0, and the role sort puts driver 12
    // first. Point 7 is a later point for 10 and 11, so nobody boards at position 2.
    expect(ids(ride().commutersAt(i))).toEqual(boarding);
  });

  it('still shows a commuter whose points are missing from the travel order, at the first stop', () => {
    const read = ride({
      commuters: { ...rideJson.commuters, '13': commuterJson(13, 'passenger'), '14': commuterJson(14, 'passenger') },
      commuter_points: { ...rideJson.commuter_points, '13': [99, 7], '14': [98] },
    });
    // The points of 13 sort to [7, 99], so it boards at 7, position 2. No point of 14 is known, so
    // it falls back to 0 and stays behind 10 because the role sort is stable.
    expect(ids(read.commutersAt(0))).toEqual([12, 10, 14]);
    expect(ids(read.commutersAt(2))).toEqual([13]);
  });

  it.each([[-1], [3], [0.5]])('refuses stop position %d', (i) => {
    expect(() => ride().spotAt(i)).toThrow(RangeError);
    // commutersAt checks the position through spotIndex first; without that its filter would match
    // nobody and return an empty list.
    expect(() => ride().commutersAt(i)).toThrow(RangeError);
  });

  describe('against the clock', () => {
    clockAt(NOW);

    it.each([
      ['ends in a second, active', 1000, 'active', { isFinished: false, isActive: true, canBeCancelled: true, canBeRestored: false }],
      ['ends in a second, cancelled', 1000, 'cancelled', { isFinished: false, isActive: false, canBeCancelled: false, canBeRestored: true }],
      ['ends now', 0, 'active', { isFinished: false, isActive: true, canBeCancelled: true, canBeRestored: false }],
      ['ended a second ago, active', -1000, 'active', { isFinished: true, isActive: false, canBeCancelled: false, canBeRestored: false }],
      ['ended a second ago, cancelled', -1000, 'cancelled', { isFinished: true, isActive: false, canBeCancelled: false, canBeRestored: false }],
    ])('a ride that %s', (_case, endInMs, status, expected) => {
      // An offset of -1000 ends the ride at 11:59:59 and 1000 at 12:00:01; at 0 the end equals
      // now, which isBefore does not count as over.
      const read = ride({ time_end: NOW.add(endInMs).toIso8601String(), status });
      const { isFinished, isActive, canBeCancelled, canBeRestored } = read;
      expect({ isFinished, isActive, canBeCancelled, canBeRestored }).toEqual(expected);
      expect(read.status).toBe(status === 'active' ? RideStatus.ACTIVE : RideStatus.CANCELLED);
    });
  });

  it.each([
    ['one commuter and one waiting', { '12': commuterJson(12, 'driver') }, [reservationJson(1)], true],
    ['two commuters and none waiting', { '11': commuterJson(11, 'passenger'), '12': commuterJson(12, 'driver') }, [], true],
    ['only the driver', { '12': commuterJson(12, 'driver') }, [], false],
  ])('hasCommutersOrWaiting with %s is %s', (_case, commuters, waiting, expected) => {
    // Points are given for 12 alone even when 11 takes part, since the getter counts commuters and
    // bookings without looking at points.
    const read = ride({ commuters, commuter_points: { '12': [3] }, waiting_commuters: waiting });
    expect(read.hasCommutersOrWaiting).toBe(expected);
  });

  it('shows a stop\'s time as HH:mm and "-" without one', () => {
    expect(ride().spotAt(1).timeHM()).toBe('-');
    const stop = RideSpot.fromJson({ ...rideJson.points['3'], time: '2026-03-05T07:05:00.000Z' });
    expect(stop.timeHM()).toBe('07:05');
    expect(stop.toJson()).toEqual({ ...rideJson.points['3'], time: '2026-03-05T07:05:00.000Z' });
  });

  it('takes two commuters of one user in one role as equal, whatever they carry', () => {
    const plain = Commuter.fromJson(commuterJson(2, 'passenger'));
    expect(plain.equals(Commuter.fromJson(commuterJson(2, 'passenger', reservationJson(5))))).toBe(true);
    expect(plain.reservation).toBeNull();
    expect(plain.equals(Commuter.fromJson(commuterJson(2, 'driver')))).toBe(false);
    expect(plain.equals(plain.copyWith({ user: User.fromJson(userJson(3)) }))).toBe(false);
    expect(Commuter.fromJson(commuterJson(2, 'passenger', reservationJson(5))).reservation).toBeInstanceOf(Reservation);
  });
});
