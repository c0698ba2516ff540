/*
 * Books a seat on a driver's route for a passenger's route on one date, and carries the booking
 * through acceptance, refusal and cancellation. A POST is read and authorised, checked against the
 * rides and bookings in the store, then kept as a waiting reservation. Later calls find it by id
 * together with the caller's side and change its status in place, after which the other side is
 * pushed a message. The store is synced before a booking is read, because the checks look up rides
 * and suggestions in it.
 */
import { declineOrCancel, isLive, parties, reservationsOn, roleIn, seatsTaken } from '../domain/booking';
import { parseDate } from '../domain/calendar';
import { parsePoint } from '../domain/geo';
import { suggestionOf } from '../domain/matching';
import { offersSeats, isOver, rideOn, takesSeat, rideTimes } from '../domain/rides';
import { asObject, filled, idParam, integer, jsonObject, optionalText, text, type Json } from '../http/fields';
import { badRequest, conflict, forbidden, notFound } from '../http/problem';
import { json, noContent } from '../http/reply';
import type { CommuteRoute, Reservation, Role } from '../store/model';
import { reservationJson } from '../wire/booking_json';
import type { ApiRouter, Call } from './call';
import { routeOf, synced } from './ride';

const DECISION_TIME_MS = 24 * 3600 * 1000;

/** What the other side of a booking is told after each change. */
const PUSH_TYPES = {
  new: 'tremlova.booking.reservation.new',
  accepted: 'tremlova.booking.reservation.accepted',
  declined: 'tremlova.booking.reservation.declined',
  cancelled: 'tremlova.booking.reservation.cancelled',
} as const;

/**
 * `actor` is the side that made this change, not the one that started the booking; the message
 * goes to the opposite side. `push` is optional on the wire, and without it the change stands and
 * nothing is sent.
 */
function tellOtherSide(call: Call, reservation: Reservation, actor: Role, change: keyof typeof PUSH_TYPES): void {
  const { driverId, passengerId } = parties(call.store, reservation);
  call.wire.push?.(actor === 'driver' ? passengerId : driverId, PUSH_TYPES[change], { id: reservation.id });
}

/**
 * Checks the shape only. The parsed point is dropped, since a reservation holds route ids and no
 * places of its own.
 */
function checkPlace(value: unknown, key: string): void {
  const json = asObject(value, key);
  filled(json, 'address');
  if (parsePoint(text(json, 'point')) === null) throw badRequest(`${key}.point: must be "longitude latitude"`);
}

/** The day of a booking's date-time text. */
function day(json: Json): string {
  // The day is cut from the text as written, with no zone conversion: "2030-01-07T23:30:00Z" gives
  // 2030-01-07 in whatever zone the server runs. `parseDate` refuses a day that does not exist,
  // such as 2030-02-30, and `Date.parse` covers the rest of the text.
  const value = text(json, 'date');
  const date = value.slice(0, 10);
  if (parseDate(date) === null || Number.isNaN(Date.parse(value))) throw badRequest('date: must be an ISO-8601 date-time');
  return date;
}

/**
 * A missing ride, a cancelled one and one already over all end in the same 404, so callers get
 * back an active ride that can still be taken.
 */
function activeRideOn(call: Call, route: CommuteRoute, date: string) {
  const ride = rideOn(call.store, route.id, date);
  if (ride === undefined || ride.status !== 'active' || isOver(route, ride)) throw notFound(`Route ${route.id} has no coming ride on ${date}`);
  return ride;
}

interface Request {
  readonly driver: CommuteRoute;
  readonly passenger: CommuteRoute;
  readonly date: string;
  readonly initiator: Role;
}

/**
 * Reads the body and settles who is asking before any booking is looked at. The caller must own
 * one of the two routes, and which one decides the `initiator`, on which the later accept and
 * decline rules depend.
 */
function readRequest(call: Call, json: Json): Request {
  const me = call.session().account.id;
  if (integer(json, 'user_id') !== me) throw forbidden('Seats are booked in your own name');
  checkPlace(json.from, 'from');
  checkPlace(json.to, 'to');
  optionalText(json, 'description');
  const driver = routeOf(call, integer(json, 'driver_route_id'));
  const passenger = routeOf(call, integer(json, 'passenger_route_id'));
  if (!offersSeats(driver) || !takesSeat(passenger)) throw badRequest('The routes are not a driver\'s and a passenger\'s');
  if (me !== passenger.userId && me !== driver.userId) throw forbidden('Only a side of the trip books it');
  if (suggestionOf(call.store, driver.id, passenger.id) === undefined) throw badRequest('The two routes do not match');
  return { driver, passenger, date: day(json), initiator: me === passenger.userId ? 'passenger' : 'driver' };
}

/** The refusals of the service, in the order a booking meets them. */
function checkBookable(call: Call, request: Request): void {
  const { driver, passenger, date } = request;
  activeRideOn(call, passenger, date);
  activeRideOn(call, driver, date);
  // `reservationsOn` also returns bookings in which the route is the driver's side, so the filter
  // keeps those where it rides as passenger. Waiting bookings count as well as accepted ones.
  const open = reservationsOn(call.store, passenger.id, date).filter((r) => r.passengerRouteId === passenger.id && isLive(r));
  // Tested before the general overlap, because a booking with this same driver would also make
  // `open` non-empty and get the less exact error.
  if (open.some((r) => r.driverRouteId === driver.id)) throw conflict('DuplicateException', 'A booking for this date exists');
  if (open.length > 0) throw conflict('PassengerOverlappingReservationException', 'The passenger has another booking then');
  // Waiting bookings hold a seat too: with `rooms` 2, one accepted and one waiting booking make 2
  // >= 2, and a third is refused.
  if (seatsTaken(call.store, driver.id, date) >= driver.rooms) throw conflict('NoFreeSeatsException', 'No free seats');
}

/**
 * Expects `checkBookable` to have passed. The handler has no `await` between that check and the
 * write here, so no other request can take the last seat in between.
 */
function book(call: Call, request: Request): Reservation {
  // The time to decide ends after 24 hours or at the driver's start, whichever comes first. Booked
  // at 10:00 for a start at 15:00 the same day, it ends at 15:00; for a start three days later, it
  // ends at 10:00 the next day.
  const start = rideTimes(request.driver, activeRideOn(call, request.driver, request.date)).start.getTime();
  const reservation: Reservation = {
    id: call.store.nextId('reservation'),
    driverRouteId: request.driver.id,
    passengerRouteId: request.passenger.id,
    date: request.date,
    status: 'waiting',
    initiator: request.initiator,
    expiresAt: new Date(Math.min(Date.now() + DECISION_TIME_MS, start)),
    seats: 1,
  };
  call.store.reservations.set(reservation.id, reservation);
  return reservation;
}

/** A reservation and the caller's side in it. */
function partyOf(call: Call, id: string | undefined): { reservation: Reservation; role: Role } {
  const reservation = call.store.reservations.get(idParam(id));
  const role = reservation === undefined ? null : roleIn(call.store, reservation, call.session().account.id);
  // Someone on neither side gets the same 404 as for an id that does not exist.
  if (reservation === undefined || role === null) throw notFound(`No reservation ${id ?? ''}`);
  return { reservation, role };
}

export function reservationRoutes(router: ApiRouter): void {
  router.on('POST', 'v1/reservation', (call) => {
    const validateOnly = call.query.get('validateOnly');
    if (validateOnly !== null && validateOnly !== 'true' && validateOnly !== 'false') throw badRequest('validateOnly: must be true or false');
    const request = readRequest(synced(call), jsonObject(call.body));
    checkBookable(call, request);
    // A dry run goes through the same checks as a real booking and stops just before the store is
    // written or a message is sent.
    if (validateOnly === 'true') return noContent();
    const reservation = book(call, request);
    tellOtherSide(call, reservation, request.initiator, 'new');
    return { status: 201, headers: { 'X-Reservation-Id': String(reservation.id) } };
  });

  router.on('GET', 'v1/reservation/:id', (call, params) => json(reservationJson(call.wire, partyOf(call, params.id).reservation)));

  router.on('POST', 'v1/reservation/:id/accept', (call, params) => {
    const { reservation, role } = partyOf(call, params.id);
    // Only a waiting booking can be accepted, and only by the side that did not start it.
    if (reservation.status !== 'waiting' || role === reservation.initiator) throw conflict('ReservationStatusException', 'The booking cannot be accepted');
    // The comparison is strict, so a booking whose limit is exactly now can still be accepted.
    if (reservation.expiresAt.getTime() < Date.now()) throw conflict('ReservationExpiredException', 'The time to decide has passed');
    reservation.status = 'accepted';
    tellOtherSide(call, reservation, role, 'accepted');
    return noContent();
  });

  router.on('POST', 'v1/reservation/:id/decline-or-cancel', (call, params) => {
    const { reservation, role } = partyOf(call, params.id);
    const next = declineOrCancel(reservation, role);
    if (next === null) throw conflict('ReservationStatusException', 'The booking is already closed');
    reservation.status = next;
    // The stored status tells which side cancelled, while the message has one type for both, so
    // `driverCancelled` and `passengerCancelled` are folded into `cancelled` here.
    tellOtherSide(call, reservation, role, next === 'declined' ? 'declined' : 'cancelled');
    return noContent();
  });
}
