import type { DateTime } from '@/platform/time/date_time';
import type { RestList } from '@/domain/model/rest_list';
import type { Ride } from '@/domain/model/ride/ride';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import type { TripInfo } from '@/domain/model/ride/trip_info';
import type { Match } from '@/domain/model/suggestion/match';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';

/** The user's trips; pages are numbered from 0. */
export abstract class RideRepository {
  /** One page of coming trips of `userId`, earliest date first within the page. */
  abstract upcoming(page: number, userId: number): Promise<RestList<Upcoming>>;
  /** The trip of route `routeId` on the calendar day of `date`. */
  abstract rideDetails(date: DateTime, routeId: number): Promise<Ride>;
  /** The suggestions for that trip. */
  abstract matches(date: DateTime, page: number, routeId: number): Promise<RestList<Match>>;
  /** The trips of a route for the edit-trips dialog. */
  abstract tripInfos(routeId: number): Promise<TripInfo[]>;
  abstract rideUpdate(patches: readonly RidePatch[]): Promise<void>;
}
