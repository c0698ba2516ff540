/*
 * Builds the JSON for a driver's and a passenger's route that meet: suggestions, reservations,
 * meeting spots and price. Reservations and suggestions take the same path: load both routes, work
 * out the spots for the date, then use those spots for both the list and the price. A suggestion
 * also embeds the latest reservation between its routes, if there is one.
 */
import { localText } from '../domain/calendar';
import { meetingSpots, spotTime, type SpotRecord } from '../domain/matching';
import { parties } from '../domain/booking';
import { rideOn } from '../domain/rides';
import type { CommuteRoute, Reservation, Suggestion } from '../store/model';
import { accountOf, userJson } from './account_json';
import { addressJson, routeJson } from './route_json';
import type { Wire } from './wire';

export function spotJson(spot: SpotRecord, time: Date | null) {
  return {
    address: addressJson(spot.address),
    time: time === null ? null : localText(time),
    types: spot.types.join(' '),
    detour: spot.detour,
    distance: spot.distance,
    position: spot.position,
  };
}

/** The seat's price grows with the way travelled together. */
export function priceJson(spots: readonly SpotRecord[]) {
  // Spots 1 and 2 are the pick-up and the drop-off, so the difference of their distances is the
  // shared way. A missing spot counts as distance 0.
  const shared = (spots[2]?.distance ?? 0) - (spots[1]?.distance ?? 0);
  // Doubling, rounding and halving gives steps of 0.5, with 2 as the lowest price. A shared
  // distance of 12300 gives 12.3 * 0.4 * 2 = 9.84, rounded to 10 and halved to 5, shown as "5.00
  // zł"; 3000 gives 2.4, then 2, then 1, which is raised to 2.
  const value = Math.max(2, Math.round((shared / 1000) * 0.4 * 2) / 2);
  return { currency: 'PLN', symbol: 'zł', value, text: `${value.toFixed(2)} zł` };
}

/**
 * The driver's route comes first in the pair, and callers destructure it in that order. The lookup
 * ignores the route's status, so a route marked 'deleted' but still in the store resolves and its
 * reservations can still be shown.
 */
function routesOf(wire: Wire, driverRouteId: number, passengerRouteId: number): [CommuteRoute, CommuteRoute] {
  const driver = wire.store.routes.get(driverRouteId);
  const passenger = wire.store.routes.get(passengerRouteId);
  if (driver === undefined || passenger === undefined) throw new Error(`No routes ${driverRouteId}, ${passengerRouteId}`);
  return [driver, passenger];
}

/** The meeting spots of two routes with their times on one date, when the driver rides then. */
function datedSpots(wire: Wire, driver: CommuteRoute, passenger: CommuteRoute, date: string) {
  const spots = meetingSpots(driver, passenger);
  const ride = rideOn(wire.store, driver.id, date);
  // The raw spots go back beside their JSON because the price needs their distances. Without a
  // ride of the driver on that date the spots are still listed, each with a null time.
  return { spots, json: spots.map((spot) => spotJson(spot, ride === undefined ? null : spotTime(driver, ride, spot))) };
}

export function reservationJson(wire: Wire, reservation: Reservation) {
  const [driver, passenger] = routesOf(wire, reservation.driverRouteId, reservation.passengerRouteId);
  const { spots, json } = datedSpots(wire, driver, passenger, reservation.date);
  const { driverId, passengerId } = parties(wire.store, reservation);
  return {
    id: reservation.id,
    spots: json,
    caption: `${passenger.from.display} – ${passenger.to.display}`,
    driver: userJson(wire, accountOf(wire, driverId)),
    passenger: userJson(wire, accountOf(wire, passengerId)),
    date: reservation.date,
    status: reservation.status,
    expires_at: reservation.expiresAt.toISOString(),
    price: priceJson(spots),
    seats: reservation.seats,
    initiator: reservation.initiator,
    auto_payment: false,
  };
}

/** The latest booking between the two routes of a suggestion on one date. */
export function bookingOf(wire: Wire, suggestion: Suggestion, date: string): Reservation | undefined {
  // A Map iterates in insertion order, so the last match is the reservation stored last, whatever
  // its status. With no match the result is undefined, which a suggestion sends as null.
  return [...wire.store.reservations.values()]
    .filter((r) => r.driverRouteId === suggestion.driverRouteId && r.passengerRouteId === suggestion.passengerRouteId)
    .filter((r) => r.date === date)
    .at(-1);
}

/** A suggestion on one date as `viewerId` sees it: the commuter is the other side. */
export function matchJson(wire: Wire, suggestion: Suggestion, date: string, viewerId: number) {
  const [driver, passenger] = routesOf(wire, suggestion.driverRouteId, suggestion.passengerRouteId);
  const { spots, json } = datedSpots(wire, driver, passenger, date);
  // Only the owner of the driver route counts as driving; for any other viewer the commuter shown
  // is the driver.
  const viewerDrives = driver.userId === viewerId;
  const other = viewerDrives ? passenger : driver;
  const booking = bookingOf(wire, suggestion, date);
  return {
    suggestion_id: suggestion.id,
    driver_route_id: driver.id,
    passenger_route_id: passenger.id,
    date,
    driver_shown_at: suggestion.driverShownAt?.toISOString() ?? null,
    passenger_shown_at: suggestion.passengerShownAt?.toISOString() ?? null,
    spots: json,
    commuter: {
      role: viewerDrives ? 'passenger' : 'driver',
      user: userJson(wire, accountOf(wire, other.userId)),
      route: routeJson(wire, other),
      reservation: booking === undefined ? null : reservationJson(wire, booking),
    },
    price: priceJson(spots),
  };
}
