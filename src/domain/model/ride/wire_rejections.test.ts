/*
 * Checks that one bad value anywhere in a trip answer makes the whole read fail. Each row names a
 * model, replaces one top-level key of its valid fixture and states the path the error must carry,
 * from the top of the answer down to the fault. The last test marks the limit: a point without
 * kinds is still accepted.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { Reservation } from '@/domain/model/reservation/reservation';
import { Match } from '@/domain/model/suggestion/match';
import { Upcoming } from '@/domain/model/upcoming/upcoming';
import { Ride } from './ride';
import { matchJson, reservationJson, rideJson, spotJson, tripInfoJson, upcomingJson } from '@/testing/domain/ride_fixtures';
import { TripInfo } from './trip_info';

const readers = {
  Ride: (json: unknown) => Ride.fromJson(json),
  Upcoming: (json: unknown) => Upcoming.fromJson(json),
  TripInfo: (json: unknown) => TripInfo.fromJson(json),
  Match: (json: unknown) => Match.fromJson(json),
  Reservation: (json: unknown) => Reservation.fromJson(json),
};
/**
 * The keys match those of readers, so one type name picks both a reader and a valid answer to
 * break.
 */
const base = { Ride: rideJson, Upcoming: upcomingJson, TripInfo: tripInfoJson, Match: matchJson, Reservation: reservationJson(5) };

describe('trip models reject the whole answer', () => {
  // Paths join keys with dots and put list positions, counted from 0, in brackets: points.3.type
  // is the point with id 3, while spots[1] is the second spot.
  it.each([
    ['Ride', 'a role word as route type', { type: 'driver' }, 'type'],
    ['Ride', 'no end time', { time_end: undefined }, 'time_end'],
    ['Ride', 'a date that is no ISO-8601', { date: '05.03.2026' }, 'date'],
    ['Ride', 'a commuter map keyed by a name', { commuter_points: { x: [3] } }, 'commuter_points.x'],
    ['Ride', 'a stop kind of the other enumeration', { points: { '3': { ...rideJson.points['3'], type: 'route-start' } } }, 'points.3.type'],
    ['Ride', 'a null travel order', { points_order: null }, 'points_order'],
    ['Ride', 'a waiting booking with a capitalised status', { waiting_commuters: [reservationJson(1, 'Waiting')] }, 'waiting_commuters[0].status'],
    ['Upcoming', 'a null unread counter', { count_matches: { all: 1, unread: null } }, 'count_matches.unread'],
    ['Upcoming', 'a booking with an unknown spot kind', { commuters: [{ ...reservationJson(1), spots: [spotJson(1, 'pickup')] }] }, 'commuters[0].spots[0].types'],
    ['TripInfo', 'an editable flag missing', { editable: { type: true } }, 'editable.time'],
    ['TripInfo', 'a flag as text', { has_passengers: 'yes' }, 'has_passengers'],
    ['Match', 'a spot that is no object', { spots: [matchJson.spots[0], 'from'] }, 'spots[1]'],
    ['Match', 'a spot with a text position', { spots: [{ ...matchJson.spots[0], position: '1' }] }, 'spots[0].position'],
    ['Match', 'a commuter with a route type as role', { commuter: { ...matchJson.commuter, role: 'vehicle' } }, 'commuter.role'],
    ['Match', 'a price without text', { price: { currency: 'PLN', symbol: 'zł', value: 1 } }, 'price.text'],
    ['Reservation', 'no automatic-payment flag', { auto_payment: undefined }, 'auto_payment'],
    ['Reservation', 'a capitalised initiator', { initiator: 'Driver' }, 'initiator'],
    ['Reservation', 'a null price', { price: null }, 'price'],
  ] as const)('%s with %s', (type, _case, change, path) => {
    // A key changed to undefined overwrites the fixture's value and so acts as a missing key. The
    // read is wrapped because toThrow needs a function to call.
    const read = () => readers[type]({ ...base[type], ...change });
    expect(read).toThrow(JsonReadException);
    // The type is the outer model even for a deep fault: the unknown spot kind inside a booking is
    // reported as Upcoming.
    expect(read).toThrow(expect.objectContaining({ path, type }) as Error);
  });

  it('reads a point without kinds as an empty kind list, keeping the page', () => {
    const match = Match.fromJson({ ...matchJson, spots: [spotJson(1, '')] });
    expect(match.spots.at(0)?.types).toEqual([]);
    expect(match.toJson()).toMatchObject({ spots: [{ types: '' }] });
  });
});
