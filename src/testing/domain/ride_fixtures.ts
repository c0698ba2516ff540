/** Small wire fixtures of the trip models, shared by their tests and the tests of their clients. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { DateTime } from '@/platform/time/date_time';

/** Stops the device clock at `now` for each test of the enclosing block. */
export function clockAt(now: DateTime): void {
  // This registers hooks, so call it in a describe block or at the top of a file, not inside a
  // test.
  beforeEach(() => {
    // Only Date is replaced. Timeouts still run in real time, so code that waits on them finishes
    // without advancing a fake clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now.toDate());
  });
  // Gives the real clock back, so the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());
}

export const userJson = (id: number, display = `User ${id}`) => ({ id, name: `Name${id}`, surname: null, display, avatar_url: `https://img/${id}` });

/**
 * The point is a single text with longitude before latitude, separated by a space.
 */
export const addressJson = { full: 'Piotrkowska 1, Łódź, Polska', display: 'Piotrkowska 1', street: 'Piotrkowska 1', city: 'Łódź', country: 'Polska', point: '19.4166 52.1166' };

/**
 * The amount comes twice: as a number with a decimal point and as display text with a decimal
 * comma.
 */
export const priceJson = { currency: 'PLN', symbol: 'zł', value: 12.5, text: '12,50 zł' };

/**
 * `types` holds several words separated by spaces, as in "from segment-start", and the time
 * carries no zone.
 */
export const spotJson = (position: number, types: string, detour = 0, distance = 0) => ({
  address: addressJson, time: '2026-03-05T07:05:00.000', types, detour, distance, position,
});

/**
 * The id changes only the reservation: the driver stays user 1 and the passenger user 2.
 * `expires_at` ends in Z and is UTC, while the other times have no zone.
 */
export const reservationJson = (id: number, status = 'waiting', initiator = 'passenger') => ({
  id,
  spots: [spotJson(1, 'from segment-start', 350, 1200), spotJson(2, 'to', 1200, 13750)],
  caption: 'Łódź > Zgierz',
  driver: userJson(1, 'Driver One'),
  passenger: userJson(2, 'Passenger Two'),
  date: '2026-03-05T00:00:00.000',
  status,
  expires_at: '2026-03-04T18:00:00.000Z',
  price: priceJson,
  seats: 1,
  initiator,
  auto_payment: false,
});

/**
 * The target address has neither street nor city, which covers the null fields. Read as a weekday
 * mask with Monday at bit 0, 31 is 1+2+4+8+16, Monday to Friday; the single date is null.
 */
export const routeJson = {
  id: 40, address_from: addressJson, address_to: { ...addressJson, street: null, city: null }, caption: 'Łódź > Zgierz',
  type: 'vehicle', status: 'active', date_type: 'periodic', days: 31, date: null, user: userJson(1),
};

export const commuterJson = (id: number, role: string, reservation: unknown = null) => ({ role, user: userJson(id), route: null, reservation });

/**
 * Points are keyed by id, and `points_order` gives their sequence. The ids in `commuter_points`
 * refer to the same keys: commuter 10 lists 7 before 3, against the ride's order, and the driver,
 * 12, has one point only. Keep the three in step when changing a point.
 */
export const rideJson = {
  id: 900, route_id: 40, date: '2026-03-05T00:00:00.000', type: 'vehicle', time_base: 'tStart',
  time_start: '2026-03-05T07:00:00.000', time_end: '2026-03-05T07:40:00.000', status: 'active', caption: 'Łódź > Zgierz',
  points: {
    '3': { address: addressJson, type: 'start pickup', time: '2026-03-05T07:00:00.000' },
    '5': { address: addressJson, type: 'waypoint', time: null },
    '7': { address: addressJson, type: 'end dropoff', time: '2026-03-05T07:40:00.000' },
  },
  points_order: [3, 5, 7],
  commuters: { '10': commuterJson(10, 'passenger'), '11': commuterJson(11, 'passenger'), '12': commuterJson(12, 'driver') },
  commuter_points: { '10': [7, 3], '11': [5, 7], '12': [3] },
  waiting_commuters: [reservationJson(61)],
};

/**
 * One side has a shown time and the other has null, so both forms are covered.
 */
export const matchJson = {
  suggestion_id: 70, driver_route_id: 40, passenger_route_id: 41, date: '2026-03-05T00:00:00.000',
  driver_shown_at: '2026-03-01T10:00:00.000Z', passenger_shown_at: null,
  spots: [spotJson(1, 'from segment-start', 350, 1200), spotJson(2, 'to segment-end', 1200, 13750)],
  commuter: commuterJson(2, 'passenger'), price: priceJson,
};

/**
 * The reservations mix waiting, accepted and declined, and their ids 9, 4, 7, 2 are unsorted, so a
 * test can tell filtering and ordering apart from the order received.
 */
export const upcomingJson = {
  id: 900, route_id: 40, date: '2026-03-05T00:00:00.000', type: 'vehicle', time_start: '2026-03-05T07:30:00.000',
  time_end: '2026-03-05T08:15:00.000', route: routeJson, time_base: 'tStart', status: 'active',
  count_matches: { all: 3, unread: 1 }, commuters: [reservationJson(9), reservationJson(4, 'accepted'), reservationJson(7, 'declined'), reservationJson(2)],
};

/**
 * Differs from the upcoming trip in being cancelled and based on "tEnd"; the two `editable` flags
 * differ, so swapping them would show.
 */
export const tripInfoJson = {
  id: 900, route_id: 40, date: '2026-03-05T00:00:00.000', type: 'vehicle', time_start: '2026-03-05T07:30:00.000',
  time_end: '2026-03-05T08:15:00.000', time_base: 'tEnd', status: 'cancelled', has_passengers: true, is_passenger: false,
  editable: { type: true, time: false },
};
