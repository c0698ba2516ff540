/*
 * Models one trip row and derives what a list needs from it: whether the trip is over, which time
 * to show and which bookings to list in what order. The getters keep no results, so each read
 * works from the fields again, and the finished state can change while the row stays the same.
 * Sorting builds on the two status filters, which hand out new arrays.
 */
import { formatHm } from '@/platform/time/hour_minute';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Reservation, statusComparatorFactory } from '@/domain/model/reservation/reservation';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { RideStatus } from '@/domain/model/ride/ride_status';
import { Route } from '@/domain/model/route/route';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import { hasEnded, tripFields } from '@/domain/model/ride/trip_fields';
import { CountMatches } from './count_matches';

/** One row of the home list of coming trips; `commuters` holds the trip's bookings of every status. */
export class Upcoming extends model('Upcoming', {
  ...tripFields,
  route: field('route', kind.model(Route)),
  timeBase: field('time_base', kind.enumeration(TimeBase)),
  status: field('status', kind.enumeration(RideStatus)),
  countMatches: field('count_matches', kind.model(CountMatches)).optional(),
  commuters: field('commuters', kind.list(kind.model(Reservation))),
}) {
  get isFinished(): boolean {
    return hasEnded(this.timeEnd);
  }

  /**
   * Not the opposite of isFinished: a cancelled trip that has not ended is neither active nor
   * finished.
   */
  get isActive(): boolean {
    return !this.isFinished && this.status !== RideStatus.CANCELLED;
  }

  get timeStartHM(): string {
    return formatHm(this.timeStart);
  }

  get timeEndHM(): string {
    return formatHm(this.timeEnd);
  }

  /** The arrival when the user fixed it, else the departure. */
  get timeCaption(): string {
    return this.timeBase === TimeBase.T_END ? this.timeEndHM : this.timeStartHM;
  }

  get waitingCommuters(): Reservation[] {
    return this.commuters.filter((reservation) => reservation.status === ReservationStatus.WAITING);
  }

  get acceptedCommuters(): Reservation[] {
    return this.commuters.filter((reservation) => reservation.status === ReservationStatus.ACCEPTED);
  }

  /** Accepted and waiting bookings by their status's place in `order`, then by id; others left out. */
  getCommutersSorted(order: readonly ReservationStatus[]): Reservation[] {
    const byStatus = statusComparatorFactory(order);
    // The spread makes a new array, so sorting in place leaves `commuters` as it was. A comparator
    // result of 0, meaning equal status, falls through to the id: waiting 9 and 2 with accepted 4
    // give 4, 2, 9 when accepted comes first.
    return [...this.acceptedCommuters, ...this.waitingCommuters].sort((a, b) => byStatus(a.status, b.status) || a.id - b.id);
  }

  get commutersSorted(): Reservation[] {
    return this.getCommutersSorted([ReservationStatus.ACCEPTED, ReservationStatus.WAITING]);
  }
}
