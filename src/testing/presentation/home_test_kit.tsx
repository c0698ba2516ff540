/*
 * Supplies trips, a ride repository and a push service that a test controls by hand. A page
 * request stays open until the test answers or fails it, so loading states and late answers can be
 * staged. Push messages go synchronously to whoever is subscribed at that moment, and the number
 * of live subscriptions can be read to check that they were cancelled.
 */
import { vi } from 'vitest';
import { upcomingJson, routeJson, reservationJson } from '@/testing/domain/ride_fixtures';
import { RestList } from '@/domain/model/rest_list';
import { Upcoming } from '@/domain/model/upcoming/upcoming';
import { RideRepository } from '@/domain/repository/ride_repository';
import { FirebaseMessagingService, type PushSubscription } from '@/domain/service/push/firebase_messaging_service';

/** A row of route `routeId` on day `day` of March 2026 at 07:30; `changes` go over the wire form. */
export const row = (id: number, day: number, changes: Record<string, unknown> = {}, routeId = 40) =>
  Upcoming.fromJson({
    ...upcomingJson,
    id,
    route_id: routeId,
    route: { ...routeJson, id: routeId },
    date: `2026-03-${String(day).padStart(2, '0')}T00:00:00.000`,
    time_start: `2026-03-${String(day).padStart(2, '0')}T07:30:00.000`,
    time_end: `2026-03-${String(day).padStart(2, '0')}T08:15:00.000`,
    commuters: [],
    ...changes,
  });

export { reservationJson };

/** Pages answered by hand, one per request, in order. */
export class ManualRideRepository extends RideRepository {
  readonly pending: { page: number; userId: number; resolve: (page: RestList<Upcoming>) => void; reject: (error: unknown) => void }[] = [];
  /**
   * The promise's executor runs synchronously, so the request is already in `pending` when the
   * call returns. The mock wrapper also lets a test check the arguments or count the calls.
   */
  upcoming = vi.fn((page: number, userId: number) => new Promise<RestList<Upcoming>>((resolve, reject) => this.pending.push({ page, userId, resolve, reject })));
  rideDetails = () => Promise.reject(new Error('not used'));
  matches = () => Promise.reject(new Error('not used'));
  tripInfos = () => Promise.reject(new Error('not used'));
  rideUpdate = () => Promise.reject(new Error('not used'));

  answer(items: readonly Upcoming[], nextPage: boolean): void {
    // Takes the oldest request: with pages 0 and 1 open, the first answer goes to page 0 and the
    // next to page 1. At least one request must be open, or this throws.
    this.pending.shift()!.resolve(new RestList([...items], nextPage));
  }

  fail(error: unknown = new Error('offline')): void {
    this.pending.shift()!.reject(error);
  }
}

/** Push messages sent by the test to the subscribers of their type. */
export class FakePush extends FirebaseMessagingService {
  /**
   * Callbacks by message type. A set holds the same callback once per type, however often it is
   * registered.
   */
  private readonly subscribers = new Map<string, Set<(type: string, payload: unknown) => void>>();

  listen<T>(type: string, callback: (type: string, payload: T) => void): PushSubscription {
    const set = this.subscribers.get(type) ?? new Set();
    this.subscribers.set(type, set);
    const entry = callback as (type: string, payload: unknown) => void;
    set.add(entry);
    // Removes the callback from this type's set only; cancelling a second time does nothing.
    return { cancel: () => set.delete(entry) };
  }

  send(type: string, payload: unknown = { id: 1 }): void {
    // A type without subscribers is simply skipped. The set is iterated live, so a callback
    // cancelled by an earlier one during the same send is not called.
    for (const callback of this.subscribers.get(type) ?? []) callback(type, payload);
  }

  get subscriptionCount(): number {
    // Emptied sets stay in the map but add 0: two callbacks for one type and one for another give
    // 3, and 2 after one cancel.
    return [...this.subscribers.values()].reduce((sum, set) => sum + set.size, 0);
  }

  subscribe = async () => undefined;
  registerToken = async () => undefined;
  onResumeCallback = async () => undefined;
  permissionStatus = async () => 'authorized' as const;
  requestPermission = async () => 'authorized' as const;
}
