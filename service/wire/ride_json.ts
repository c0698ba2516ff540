/*
 * Builds the JSON of a ride for its detail view, the upcoming rows and the trip info. For the
 * detail view it first decides whether the route's owner drives or rides along, then lets the
 * matching view collect stops and parties, and finally turns both into objects keyed by id.
 * Parties refer to stops by number, so the two lists must come from the same view. The other two
 * forms share their leading keys and read the reservations of the date directly.
 */
import { isLive, parties, reservationsOn } from '../domain/booking';
import { localText } from '../domain/calendar';
import { matchDates, meetingSpots, spotTime, suggestionsOfRoute } from '../domain/matching';
import { isOver, rideOn, rideTimes } from '../domain/rides';
import type { Address, CommuteRoute, Reservation, Ride } from '../store/model';
import { accountOf, userJson } from './account_json';
import { reservationJson } from './booking_json';
import { addressJson, routeCaption, routeJson } from './route_json';
import type { Wire } from './wire';

interface Stop {
  /**
   * Numbered from 1 within a single reply, so the id means nothing outside it.
   */
  readonly id: number;
  readonly address: Address;
  readonly types: string[];
  readonly time: Date;
  /**
   * Place along the way, 0 at the start and 1 at the end; it decides the order of the points,
   * which the ids do not.
   */
  readonly order: number;
}

interface Party {
  readonly role: 'driver' | 'passenger';
  readonly userId: number;
  readonly route: CommuteRoute;
  readonly reservation: Reservation | null;
  /**
   * Ids of the stops where this party begins and ends its part of the way.
   */
  readonly stops: readonly number[];
}

/** Whether the ride is seen from the driver's seat: a passenger route, or one booked as a passenger, is not. */
function seenAsDriver(wire: Wire, route: CommuteRoute, ride: Ride): boolean {
  // The type here is the string 'undefined', a route whose role is left open. Such a route is seen
  // from the driver's seat until a live reservation on that date has it as the passenger route.
  if (route.type !== 'undefined') return route.type === 'vehicle';
  return !reservationsOn(wire.store, route.id, ride.date).some((r) => r.passengerRouteId === route.id && isLive(r));
}

/**
 * The side names the role the route must play, so a reservation in which it plays the other role
 * is left out.
 */
function accepted(wire: Wire, route: CommuteRoute, ride: Ride, side: 'driverRouteId' | 'passengerRouteId') {
  return reservationsOn(wire.store, route.id, ride.date).filter((r) => r[side] === route.id && r.status === 'accepted');
}

function driverView(wire: Wire, route: CommuteRoute, ride: Ride): { stops: Stop[]; parties: Party[] } {
  const { start, end } = rideTimes(route, ride);
  const stops: Stop[] = [{ id: 1, address: route.from, types: ['start'], time: start, order: 0 }];
  const riders: Party[] = [];
  for (const booking of accepted(wire, route, ride, 'driverRouteId')) {
    const passenger = wire.store.routes.get(booking.passengerRouteId);
    if (passenger === undefined) continue;
    // The first spot is skipped; the second and third are the pick-up and the drop-off. If either
    // is missing, the booking adds neither stops nor a party.
    const [, pickUp, dropOff] = meetingSpots(route, passenger);
    if (pickUp === undefined || dropOff === undefined) continue;
    // Both ids are worked out before the push changes the length. With only the start in the list
    // the first passenger gets 2 and 3, the next one 4 and 5.
    const ids = [stops.length + 1, stops.length + 2];
    stops.push(
      { id: ids[0] ?? 0, address: pickUp.address, types: ['pickup'], time: spotTime(route, ride, pickUp), order: pickUp.share },
      { id: ids[1] ?? 0, address: dropOff.address, types: ['dropoff'], time: spotTime(route, ride, dropOff), order: dropOff.share },
    );
    riders.push({ role: 'passenger', userId: passenger.userId, route: passenger, reservation: booking, stops: ids });
  }
  // Taken after all passengers are added, so the end gets the highest id: 2 with no passenger, 4
  // with one.
  const endId = stops.length + 1;
  stops.push({ id: endId, address: route.to, types: ['end'], time: end, order: 1 });
  return { stops, parties: [{ role: 'driver', userId: route.userId, route, reservation: null, stops: [1, endId] }, ...riders] };
}

function passengerView(wire: Wire, route: CommuteRoute, ride: Ride): { stops: Stop[]; parties: Party[] } {
  // Only the first accepted booking is used; without one the view shows the passenger's own route
  // alone.
  const booking = accepted(wire, route, ride, 'passengerRouteId')[0];
  const driver = booking === undefined ? undefined : wire.store.routes.get(booking.driverRouteId);
  const driverRide = driver === undefined ? undefined : rideOn(wire.store, driver.id, ride.date);
  // These are the times of the passenger's own ride. They give way to the pick-up and drop-off
  // times of the driver's ride only when that ride and both spots are found.
  let { start, end } = rideTimes(route, ride);
  if (driver !== undefined && driverRide !== undefined) {
    const [, pickUp, dropOff] = meetingSpots(driver, route);
    if (pickUp !== undefined && dropOff !== undefined) [start, end] = [spotTime(driver, driverRide, pickUp), spotTime(driver, driverRide, dropOff)];
  }
  // Depends on the driver's route alone, so the stops can be marked as pick-up and drop-off while
  // still showing the passenger's own times.
  const met = driver !== undefined;
  const stops: Stop[] = [
    { id: 1, address: route.from, types: met ? ['start', 'pickup'] : ['start'], time: start, order: 0 },
    { id: 2, address: route.to, types: met ? ['end', 'dropoff'] : ['end'], time: end, order: 1 },
  ];
  const self: Party = { role: 'passenger', userId: route.userId, route, reservation: booking ?? null, stops: [1, 2] };
  // The booking hangs on the passenger's party, so the driver's entry carries null, just as in the
  // driver's view.
  const others: Party[] = driver === undefined ? [] : [{ role: 'driver', userId: driver.userId, route: driver, reservation: null, stops: [1, 2] }];
  return { stops, parties: [...others, self] };
}

export function rideJson(wire: Wire, route: CommuteRoute, ride: Ride) {
  const asDriver = seenAsDriver(wire, route, ride);
  const { stops, parties: riders } = asDriver ? driverView(wire, route, ride) : passengerView(wire, route, ride);
  // The top-level times come from this route's own ride, even when the points of a passenger's
  // view take theirs from the driver's ride.
  const { start, end } = rideTimes(route, ride);
  // Object.fromEntries keeps the last entry of a repeated key, so stop ids must be unique within a
  // reply.
  const byKey = <T>(entries: [number, T][]) => Object.fromEntries(entries.map(([key, value]) => [String(key), value]));
  const side = asDriver ? 'driverRouteId' : 'passengerRouteId';
  // The points are sorted on a copy by their place along the way. With passengers at 0.4 to 0.8
  // (ids 2 and 3) and 0.2 to 0.6 (ids 4 and 5), the order is 1, 4, 2, 5, 3, 6.
  return {
    id: ride.id,
    route_id: route.id,
    date: ride.date,
    type: ride.type,
    time_base: ride.timeBase,
    time_start: localText(start),
    time_end: localText(end),
    status: ride.status,
    caption: routeCaption(route),
    points: byKey(stops.map((stop) => [stop.id, { address: addressJson(stop.address), type: stop.types.join(' '), time: localText(stop.time) }])),
    points_order: [...stops].sort((a, b) => a.order - b.order).map((stop) => stop.id),
    commuters: byKey(
      riders.map((party) => [
        party.userId,
        {
          role: party.role,
          user: userJson(wire, accountOf(wire, party.userId)),
          route: routeJson(wire, party.route),
          reservation: party.reservation === null ? null : reservationJson(wire, party.reservation),
        },
      ]),
    ),
    commuter_points: byKey(riders.map((party) => [party.userId, [...party.stops]])),
    waiting_commuters: reservationsOn(wire.store, route.id, ride.date)
      .filter((r) => r[side] === route.id && r.status === 'waiting')
      .map((r) => reservationJson(wire, r)),
  };
}

function matchCounts(wire: Wire, route: CommuteRoute, ride: Ride, viewerId: number) {
  const dated = suggestionsOfRoute(wire.store, route.id).filter((s) => matchDates(wire.store, s).includes(ride.date));
  const unseen = dated.filter((s) => {
    // The viewer's side follows from who owns the driver route; if that route is not in the store,
    // the passenger's mark is read.
    const viewerDrives = wire.store.routes.get(s.driverRouteId)?.userId === viewerId;
    // A null mark means not yet shown to that side, so a suggestion seen only by the other
    // commuter still counts as unread.
    return (viewerDrives ? s.driverShownAt : s.passengerShownAt) === null;
  });
  return { all: dated.length, unread: unseen.length };
}

/** The keys with which an upcoming row and a trip info begin. */
function tripHead(route: CommuteRoute, ride: Ride) {
  const { start, end } = rideTimes(route, ride);
  return { id: ride.id, route_id: route.id, date: ride.date, type: ride.type, time_start: localText(start), time_end: localText(end) };
}

/**
 * The commuters here are the date's reservations unfiltered by status, unlike the detail view,
 * which lists accepted and waiting ones apart.
 */
export function upcomingJson(wire: Wire, route: CommuteRoute, ride: Ride, viewerId: number) {
  return {
    ...tripHead(route, ride),
    route: routeJson(wire, route),
    time_base: ride.timeBase,
    status: ride.status,
    count_matches: matchCounts(wire, route, ride, viewerId),
    commuters: reservationsOn(wire.store, route.id, ride.date).map((r) => reservationJson(wire, r)),
  };
}

export function tripInfoJson(wire: Wire, route: CommuteRoute, ride: Ride) {
  const live = reservationsOn(wire.store, route.id, ride.date).filter(isLive);
  const hasPassengers = live.some((r) => r.driverRouteId === route.id);
  // Besides the route being the passenger side, the reservation's passenger must be the route's
  // owner.
  const isPassenger = live.some((r) => r.passengerRouteId === route.id && parties(wire.store, r).passengerId === route.userId);
  const over = isOver(route, ride);
  // A live reservation in either role fixes the ride's type but not its time; once the ride is
  // over, neither can be edited.
  return {
    ...tripHead(route, ride),
    time_base: ride.timeBase,
    status: ride.status,
    has_passengers: hasPassengers,
    is_passenger: isPassenger,
    editable: { type: !over && !hasPassengers && !isPassenger, time: !over },
  };
}
