/*
 * Fixes the rules of a booking between a driver and a passenger: who may accept or cancel it,
 * which text each side sees, and when it expires. The answers depend on three things together,
 * namely the status, the side that started the booking and the user who asks. Questions that need
 * a side raise an error for a stranger, while the permission checks simply answer false.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { clockAt, reservationJson, userJson } from '@/testing/domain/ride_fixtures';
import { Role } from '@/domain/model/ride/role';
import { Reservation, statusComparatorFactory } from './reservation';
import { ReservationStatus } from './reservation_status';

/**
 * The first two ids match the driver and passenger of the fixture booking; the third belongs to
 * neither side.
 */
const DRIVER = 1;
const PASSENGER = 2;
const STRANGER = 3;
/**
 * `change` is spread last, so it overrides the fixture's members, for example to swap in another
 * passenger or deadline.
 */
const booking = (status: string, initiator = 'passenger', change: Record<string, unknown> = {}) =>
  Reservation.fromJson({ ...reservationJson(5, status, initiator), ...change });

describe('Reservation', () => {
  it('reads a booking and writes it back with every key', () => {
    const json = reservationJson(5);
    const read = Reservation.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // `toEqual` ignores key order and undefined members, so the key lists are compared as well.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
    expect([read.status, read.initiator, read.spots.length]).toEqual([ReservationStatus.WAITING, Role.PASSENGER, 2]);
    expect(String(read)).toMatch(/^Reservation\(id: 5, spots: \[Spot\(.*, autoPayment: false\)$/);
  });

  // With user 1 as driver and passenger both roles would fit, and the driver's has to win.
  it('gives the driver\'s role to a user on both sides, and refuses strangers', () => {
    const both = booking('waiting', 'passenger', { passenger: userJson(DRIVER) });
    expect(both.getRole(DRIVER)).toBe(Role.DRIVER);
    const read = booking('waiting');
    // `getParticipant` returns the other side, so asking for the driver yields the passenger.
    expect([read.getParticipant(DRIVER).id, read.getParticipant(PASSENGER).id]).toEqual([PASSENGER, DRIVER]);
    expect([read.isParticipant(PASSENGER), read.isParticipant(STRANGER)]).toEqual([true, false]);
    expect(() => read.getRole(STRANGER)).toThrow('Not a participant');
    expect(() => read.getParticipant(STRANGER)).toThrow('Not a participant');
  });

  // [status, initiator, user, may accept, may cancel, status prompt, context text]
  it.each([
    ['waiting', 'passenger', DRIVER, true, false, '<b>Passenger Two</b> wants to go with You', 'Passenger is waiting for confirmation'],
    ['waiting', 'passenger', PASSENGER, false, true, 'Booking is waiting for driver`s confirmation', 'Booking is waiting for driver`s confirmation'],
    ['waiting', 'driver', PASSENGER, true, false, '<b>Driver One</b> wants to pickup You', 'Driver is waiting for confirmation'],
    ['waiting', 'driver', DRIVER, false, true, 'Booking is waiting for passenger`s confirmation', 'Booking is waiting for passenger`s confirmation'],
    ['accepted', 'passenger', DRIVER, false, true, 'Booking accepted', 'Passenger Two is your passenger'],
    ['accepted', 'passenger', PASSENGER, false, true, 'Booking accepted', 'You`re going with Driver One'],
    ['declined', 'passenger', PASSENGER, false, false, 'Driver One refused your booking', 'Driver One refused your booking'],
    ['declined', 'passenger', DRIVER, false, false, 'You have refused booking', 'You have refused booking'],
    ['declined', 'driver', DRIVER, false, false, 'Passenger Two refused your booking', 'Passenger Two refused your booking'],
    ['cancelled', 'driver', DRIVER, false, false, 'Booking cancelled', 'Booking cancelled'],
    ['passengerCancelled', 'passenger', DRIVER, false, false, 'Booking cancelled by passenger', 'Booking cancelled by passenger'],
    ['passengerCancelled', 'passenger', PASSENGER, false, false, 'You have cancelled booking', 'You have cancelled booking'],
    ['driverCancelled', 'driver', PASSENGER, false, false, 'Booking cancelled by driver', 'Booking cancelled by driver'],
    ['driverCancelled', 'driver', DRIVER, false, false, 'You have cancelled booking', 'You have cancelled booking'],
  ])('%s, asked by the %s, for user %i: accept %s, cancel %s', (status, initiator, user, accept, cancel, prompt, context) => {
    // While a booking waits, the side that did not start it may accept and the side that did may
    // cancel. Once accepted, both may cancel; in the declined and cancelled rows neither can do
    // anything.
    const read = booking(status, initiator);
    expect([read.canBeAcceptedBy(user), read.canBeCancelled(user)]).toEqual([accept, cancel]);
    // The prompt and the context text part ways in the accepted rows and for the user whose answer
    // is awaited; in the other rows they are the same. A refusal is credited to the side that did
    // not start the booking.
    expect([read.getStatusPrompt(user), read.getContextText(user)]).toEqual([prompt, context]);
  });

  // A stranger is neither driver nor passenger, yet these checks must not throw as `getRole` does.
  it.each(['waiting', 'accepted', 'cancelled'])('lets no stranger act on a %s booking', (status) => {
    expect([booking(status).canBeAcceptedBy(STRANGER), booking(status).canBeCancelled(STRANGER)]).toEqual([false, false]);
  });

  it('raises "Not a participant" where a stranger\'s text depends on the side', () => {
    expect(() => booking('accepted').getContextText(STRANGER)).toThrow('Not a participant');
    expect(() => booking('declined').getStatusPrompt(STRANGER)).toThrow('Not a participant');
    // A plain cancellation reads the same for both sides, so no role is needed and a stranger gets
    // the text too.
    expect(booking('cancelled').getStatusPrompt(STRANGER)).toBe('Booking cancelled');
  });

  // The prompt contains markup, so a name must not be able to add tags to it. The context text is
  // plain, and escaping there would show "&amp;" to the user.
  it('escapes the other user\'s name in the styled prompt, and only there', () => {
    const read = booking('waiting', 'passenger', { passenger: userJson(PASSENGER, '<b>Eve</b> & co') });
    expect(read.getStatusPrompt(DRIVER)).toBe('<b>&lt;b&gt;Eve&lt;/b&gt; &amp; co</b> wants to go with You');
    expect(booking('accepted', 'passenger', { passenger: userJson(PASSENGER, 'Tom & Ann') }).getContextText(DRIVER)).toBe('Tom & Ann is your passenger');
  });

  describe('against the clock', () => {
    const now = DateTime.utc(2026, 3, 4, 17);
    // The deadlines below are offsets from this same `now`, so the exact second counts hold only
    // while the clock reads it.
    clockAt(now);

    // Seconds are cut towards zero: 90,999 ms gives 90 and -1,500 ms gives -1. A deadline missed
    // by 500 ms therefore still shows 0 and is not expired.
    it.each([
      [500, 0, false],
      [-500, 0, false],
      [-1500, -1, true],
      [90_999, 90, false],
    ])('with the deadline %i ms away: %i seconds left, expired %s', (offset, seconds, expired) => {
      const read = booking('waiting', 'passenger', { expires_at: now.add(offset).toIso8601String() });
      // `Object.is` tells 0 from -0. Cutting -0.5 with `Math.trunc` gives -0, so the result has to
      // be a plain 0 to pass.
      expect(Object.is(read.secondsLeft(), seconds)).toBe(true);
      expect(read.isExpired()).toBe(expired);
    });
  });

  // The order comes from the position in the list, here ACCEPTED before WAITING.
  it('orders statuses by the given list, others after it', () => {
    const compare = statusComparatorFactory([ReservationStatus.ACCEPTED, ReservationStatus.WAITING]);
    expect(compare(ReservationStatus.ACCEPTED, ReservationStatus.WAITING)).toBeLessThan(0);
    expect(compare(ReservationStatus.WAITING, ReservationStatus.WAITING)).toBe(0);
    // DECLINED is not in the list. A bare `indexOf` would give it -1 and sort it first, so a
    // missing status needs handling of its own.
    expect(compare(ReservationStatus.DECLINED, ReservationStatus.WAITING)).toBeGreaterThan(0);
  });
});
