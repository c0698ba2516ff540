import { kind } from '@/platform/value/kind';
import { field, model, type Init } from '@/platform/value/model';
import { Reservation } from '@/domain/model/reservation/reservation';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { Commuter } from './commuter';
import { RideSpot } from './ride_spot';
import { RideStatus } from './ride_status';
import { hasEnded } from './trip_fields';

const rideFields = {
  id: field('id', kind.int),
  routeId: field('route_id', kind.int),
  date: field('date', kind.dateTime),
  type: field('type', kind.enumeration(RouteType)),
  timeBase: field('time_base', kind.enumeration(TimeBase)),
  timeStart: field('time_start', kind.dateTime),
  timeEnd: field('time_end', kind.dateTime),
  status: field('status', kind.enumeration(RideStatus)),
  caption: field('caption', kind.string),
  points: field('points', kind.idMap(kind.model(RideSpot))),
  /** Point ids in travel order. */
  pointsOrder: field('points_order', kind.list(kind.int)),
  commuters: field('commuters', kind.idMap(kind.model(Commuter))),
  /** Each commuter's point ids, held in travel order. */
  commuterPoints: field('commuter_points', kind.idMap(kind.list(kind.int))),
  waitingCommuters: field('waiting_commuters', kind.list(kind.model(Reservation))),
};

/**
 * One trip of a route on one date with its stops and commuters. Every value holds each commuter's points
 * in travel order, so the first one is where that commuter boards.
 */
export class Ride extends model('Ride', rideFields) {
  constructor(init: Init<typeof rideFields>) {
    super({ ...init, commuterPoints: inTravelOrder(init.commuterPoints, init.pointsOrder) });
  }

  /** The point id at position `i` of the travel order. */
  spotIndex(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.pointsOrder.length) {
      throw new RangeError(`Stop ${i} is outside 0..${this.pointsOrder.length - 1}`);
    }
    return this.pointsOrder[i];
  }

  /** The stop at position `i` of the travel order. */
  spotAt(i: number): RideSpot {
    const id = this.spotIndex(i);
    const spot = this.points.get(id);
    if (spot === undefined) throw new RangeError(`Stop ${i} names point ${id}, which the ride does not have`);
    return spot;
  }

  /**
   * The commuters who board at position `i`, drivers first, otherwise in the ride's order. A commuter
   * none of whose points is in the travel order boards at the first stop, so nobody goes unshown.
   */
  commutersAt(i: number): Commuter[] {
    this.spotIndex(i);
    return [...this.commuters]
      .filter(([id]) => this.boardingPosition(id) === i)
      .map(([, commuter]) => commuter)
      .sort((a, b) => a.role.index - b.role.index);
  }

  private boardingPosition(commuterId: number): number {
    const first = this.commuterPoints.get(commuterId)?.find((id) => this.pointsOrder.includes(id));
    return first === undefined ? 0 : this.pointsOrder.indexOf(first);
  }

  /** Only the end time decides whether a ride is over. */
  get isFinished(): boolean {
    return hasEnded(this.timeEnd);
  }

  get isActive(): boolean {
    return !this.isFinished && this.status === RideStatus.ACTIVE;
  }

  get canBeCancelled(): boolean {
    return this.isActive;
  }

  get canBeRestored(): boolean {
    return !this.isFinished && this.status === RideStatus.CANCELLED;
  }

  /** Someone besides the driver takes part, or a booking waits for an answer. */
  get hasCommutersOrWaiting(): boolean {
    return this.commuters.size > 1 || this.waitingCommuters.length > 0;
  }
}

/**
 * Each list sorted by the first position of its ids in `order`; ids missing from `order` go last, in
 * their own order, so they can never hide where a commuter boards.
 */
function inTravelOrder(lists: ReadonlyMap<number, readonly number[]>, order: readonly number[]): ReadonlyMap<number, readonly number[]> {
  const position = (id: number) => (order.includes(id) ? order.indexOf(id) : order.length);
  return new Map([...lists].map(([commuterId, ids]) => [commuterId, Object.freeze([...ids].sort((a, b) => position(a) - position(b)))]));
}
