// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Reservation, ReservationStatus, Role } from '../store/model';
import { declineOrCancel } from './booking';

/**
 * Builds a reservation around the two values that the rule reads, `status` and `initiator`; the
 * other fields merely complete the type.
 */
const booking = (status: ReservationStatus, initiator: Role): Reservation => ({
  id: 1, driverRouteId: 1, passengerRouteId: 2, date: '2030-01-07', status, initiator, expiresAt: new Date(), seats: 1,
});

describe('declineOrCancel', () => {
  // Columns are the status, who started the booking, who asks, and the expected result. The
  // driver's answer to a passenger's booking is `declined` while it waits but `driverCancelled`
  // once accepted; closed bookings give null.
  it.each<[ReservationStatus, Role, Role, ReservationStatus | null]>([
    ['waiting', 'passenger', 'driver', 'declined'],
    ['waiting', 'passenger', 'passenger', 'passengerCancelled'],
    ['waiting', 'driver', 'driver', 'driverCancelled'],
    ['waiting', 'driver', 'passenger', 'declined'],
    ['accepted', 'passenger', 'driver', 'driverCancelled'],
    ['accepted', 'passenger', 'passenger', 'passengerCancelled'],
    ['declined', 'passenger', 'driver', null],
    ['driverCancelled', 'passenger', 'passenger', null],
  ])('%s started by the %s, asked by the %s: %s', (status, initiator, side, expected) => {
    expect(declineOrCancel(booking(status, initiator), side)).toBe(expected);
  });
});
