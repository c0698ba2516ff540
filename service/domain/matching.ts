import type { Address, CommuteRoute, Ride, Suggestion } from '../store/model';
import type { Store } from '../store/store';
import { today } from './calendar';
import { distance } from './geo';
import { offersSeats, rideOn, takesSeat, rideTimes } from './rides';

const SAME_DESTINATION_M = 3_000;
const MAX_DETOUR_M = 15_000;

export interface SpotRecord {
  readonly address: Address;
  readonly types: readonly string[];
  readonly detour: number;
  readonly distance: number;
  readonly position: number;
  /** Share of the driver's travel time before this point, 0 to 1. */
  readonly share: number;
}

/** The points where a driver's route meets a passenger's: route start, pick-up, drop-off, route end. */
export function meetingSpots(driver: CommuteRoute, passenger: CommuteRoute): SpotRecord[] {
  const direct = distance(driver.from.point, driver.to.point);
  const toPickUp = distance(driver.from.point, passenger.from.point);
  const shared = distance(passenger.from.point, passenger.to.point);
  const fromDropOff = distance(passenger.to.point, driver.to.point);
  const total = Math.max(toPickUp + shared + fromDropOff, 1);
  const detour = Math.max(0, Math.round(total - direct));
  const pickUpDetour = Math.round(detour / 2);
  return [
    { address: driver.from, types: ['route-start', 'start'], detour: 0, distance: 0, position: 0, share: 0 },
    {
      address: passenger.from,
      types: ['from', 'segment-start'],
      detour: pickUpDetour,
      distance: Math.round(toPickUp),
      position: 1,
      share: toPickUp / total,
    },
    {
      address: passenger.to,
      types: ['to', 'segment-end'],
      detour: detour - pickUpDetour,
      distance: Math.round(toPickUp + shared),
      position: 2,
      share: (toPickUp + shared) / total,
    },
    { address: driver.to, types: ['route-end', 'end'], detour: 0, distance: Math.round(total), position: 3, share: 1 },
  ];
}

/** The time at a spot of a driver's ride. */
export function spotTime(driver: CommuteRoute, ride: Ride, spot: SpotRecord): Date {
  const { start, end } = rideTimes(driver, ride);
  return new Date(start.getTime() + (end.getTime() - start.getTime()) * spot.share);
}

function pairs(driver: CommuteRoute, passenger: CommuteRoute): boolean {
  if (driver.userId === passenger.userId || driver.orgId !== passenger.orgId) return false;
  if (!offersSeats(driver) || !takesSeat(passenger)) return false;
  if (distance(driver.to.point, passenger.to.point) > SAME_DESTINATION_M) return false;
  const spots = meetingSpots(driver, passenger);
  return spots.reduce((sum, spot) => sum + spot.detour, 0) <= MAX_DETOUR_M;
}

/** Makes a suggestion for every pair of live routes that fit together, keeping those already made; answers the new ones. */
export function syncSuggestions(store: Store): Suggestion[] {
  const live = store.liveRoutes();
  const made: Suggestion[] = [];
  for (const driver of live) {
    for (const passenger of live) {
      if (!pairs(driver, passenger) || suggestionOf(store, driver.id, passenger.id) !== undefined) continue;
      const suggestion = { id: store.nextId('suggestion'), driverRouteId: driver.id, passengerRouteId: passenger.id, driverShownAt: null, passengerShownAt: null };
      store.suggestions.set(suggestion.id, suggestion);
      made.push(suggestion);
    }
  }
  return made;
}

export function suggestionOf(store: Store, driverRouteId: number, passengerRouteId: number): Suggestion | undefined {
  return [...store.suggestions.values()].find((s) => s.driverRouteId === driverRouteId && s.passengerRouteId === passengerRouteId);
}

/** The suggestions in which a route takes part, on either side, of routes still live. */
export function suggestionsOfRoute(store: Store, routeId: number): Suggestion[] {
  return [...store.suggestions.values()].filter(
    (s) =>
      (s.driverRouteId === routeId || s.passengerRouteId === routeId) &&
      store.routes.get(s.driverRouteId)?.status !== 'deleted' &&
      store.routes.get(s.passengerRouteId)?.status !== 'deleted',
  );
}

/** The coming dates on which both routes of a suggestion have an active ride. */
export function matchDates(store: Store, suggestion: Suggestion): string[] {
  const from = today();
  return [...store.rides.values()]
    .filter((ride) => ride.routeId === suggestion.driverRouteId && ride.status === 'active' && ride.date >= from)
    .filter((ride) => rideOn(store, suggestion.passengerRouteId, ride.date)?.status === 'active')
    .map((ride) => ride.date)
    .sort();
}
