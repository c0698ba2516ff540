import type { Reservation, ReservationStatus, Role } from '../store/model';
import type { Store } from '../store/store';

export const isLive = (reservation: Reservation) => reservation.status === 'waiting' || reservation.status === 'accepted';

/** The users on both sides of a reservation. */
export function parties(store: Store, reservation: Reservation): { driverId: number; passengerId: number } {
  return {
    driverId: store.routes.get(reservation.driverRouteId)?.userId ?? 0,
    passengerId: store.routes.get(reservation.passengerRouteId)?.userId ?? 0,
  };
}

/** The side of `userId` in a reservation; the driver's side first, as the client decides it. */
export function roleIn(store: Store, reservation: Reservation, userId: number): Role | null {
  const { driverId, passengerId } = parties(store, reservation);
  if (userId === driverId) return 'driver';
  return userId === passengerId ? 'passenger' : null;
}

export function reservationsOn(store: Store, routeId: number, date: string): Reservation[] {
  return [...store.reservations.values()]
    .filter((r) => r.date === date && (r.driverRouteId === routeId || r.passengerRouteId === routeId))
    .sort((a, b) => a.id - b.id);
}

export function seatsTaken(store: Store, driverRouteId: number, date: string): number {
  return reservationsOn(store, driverRouteId, date)
    .filter((r) => r.driverRouteId === driverRouteId && isLive(r))
    .reduce((sum, r) => sum + r.seats, 0);
}

/** Whether two users share an accepted booking, which makes their phone numbers visible to each other. */
export function shareAcceptedBooking(store: Store, a: number, b: number): boolean {
  return [...store.reservations.values()].some((r) => {
    if (r.status !== 'accepted') return false;
    const { driverId, passengerId } = parties(store, r);
    return (driverId === a && passengerId === b) || (driverId === b && passengerId === a);
  });
}

export const cancelledBy = (role: Role): ReservationStatus => (role === 'driver' ? 'driverCancelled' : 'passengerCancelled');

/**
 * What "decline or cancel" does for one side: the side that did not start a waiting booking declines
 * it; the starter cancels it, and either side cancels an accepted one. Null when nothing may change.
 */
export function declineOrCancel(reservation: Reservation, role: Role): ReservationStatus | null {
  const cancelled = cancelledBy(role);
  if (reservation.status === 'waiting') return role === reservation.initiator ? cancelled : 'declined';
  return reservation.status === 'accepted' ? cancelled : null;
}

/** Ends the open bookings of some routes (on one date only, when given), each as cancelled by the side of `userId`. */
export function cancelOpenBookings(store: Store, routeIds: ReadonlySet<number>, userId: number, date?: string): void {
  for (const reservation of store.reservations.values()) {
    if (!isLive(reservation) || !(routeIds.has(reservation.driverRouteId) || routeIds.has(reservation.passengerRouteId))) continue;
    if (date !== undefined && reservation.date !== date) continue;
    reservation.status = cancelledBy(roleIn(store, reservation, userId) ?? 'passenger');
  }
}
