import type { CommuteRoute, Ride } from '../store/model';
import type { Store } from '../store/store';
import { addDays, at, today, weekdayBit } from './calendar';

/** How many days ahead rides exist. */
export const HORIZON_DAYS = 14;

/** Whether the route's owner may drive on it (a driver's route or one open to either role). */
export const offersSeats = (route: CommuteRoute) => route.type !== 'person';
/** Whether the route's owner may ride on it as a passenger. */
export const takesSeat = (route: CommuteRoute) => route.type !== 'vehicle';

export function runsOn(route: CommuteRoute, date: string): boolean {
  if (route.dateType === 'set') return route.date === date;
  return ((route.days ?? 0) & weekdayBit(date)) !== 0;
}

/** Makes the rides of every live route from today to the horizon, keeping those already made. */
export function syncRides(store: Store): void {
  const start = today();
  for (const route of store.liveRoutes()) {
    for (let day = 0; day <= HORIZON_DAYS; day++) {
      const date = addDays(start, day);
      if (runsOn(route, date) && rideOn(store, route.id, date) === undefined) {
        const id = store.nextId('ride');
        store.rides.set(id, { id, routeId: route.id, date, status: 'active', type: route.type, timeBase: route.timeBase, time: route.time });
      }
    }
  }
}

export function rideOn(store: Store, routeId: number, date: string): Ride | undefined {
  return [...store.rides.values()].find((ride) => ride.routeId === routeId && ride.date === date);
}

export function ridesOf(store: Store, routeId: number): Ride[] {
  return [...store.rides.values()].filter((ride) => ride.routeId === routeId).sort((a, b) => a.date.localeCompare(b.date));
}

/** Departure and arrival of a ride: its time fixes the one its time base names. */
export function rideTimes(route: CommuteRoute, ride: Ride): { start: Date; end: Date } {
  const fixed = at(ride.date, ride.time);
  const travel = route.duration * 1000;
  return ride.timeBase === 'tStart'
    ? { start: fixed, end: new Date(fixed.getTime() + travel) }
    : { start: new Date(fixed.getTime() - travel), end: fixed };
}

export const isOver = (route: CommuteRoute, ride: Ride) => rideTimes(route, ride).end.getTime() < Date.now();
