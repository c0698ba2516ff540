/*
 * Maps each ride operation to one request through the inherited `send`, with readers that build
 * domain objects from the answer. Paged results come back as a `RestList`, while trip infos are
 * read from a bare JSON array.
 */
import { Ride } from '@/domain/model/ride/ride';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import { TripInfo } from '@/domain/model/ride/trip_info';
import { RestList } from '@/domain/model/rest_list';
import { Match } from '@/domain/model/suggestion/match';
import { Upcoming } from '@/domain/model/upcoming/upcoming';
import { path, readList, RestApi } from './rest_api';

/** The ride resource under "/v1/ride"; `date` is the "y-MM-dd" text of the trip's day. */
export class RideApi extends RestApi {
  upcoming(page: number, size: number, userId: number): Promise<RestList<Upcoming>> {
    return this.send('GET', path`/v1/ride/${userId}`, {
      query: { page, size },
      read: (json) => RestList.fromJson(json, (item) => Upcoming.fromJson(item)),
    });
  }

  /**
   * The path puts the route first although the date is the first argument: "2026-03-05" and 7 give
   * "/v1/ride/7/2026-03-05".
   */
  rideDetails(date: string, routeId: number): Promise<Ride> {
    return this.send('GET', path`/v1/ride/${routeId}/${date}`, { read: (json) => Ride.fromJson(json) });
  }

  matches(date: string, page: number, routeId: number, size: number): Promise<RestList<Match>> {
    return this.send('GET', path`/v1/ride/${routeId}/${date}/matches`, {
      query: { page, size },
      read: (json) => RestList.fromJson(json, (item) => Match.fromJson(item)),
    });
  }

  tripInfos(routeId: number): Promise<TripInfo[]> {
    return this.send('GET', path`/v1/ride/${routeId}/trip-infos`, { read: readList((item) => TripInfo.fromJson(item)) });
  }

  /**
   * All patches travel in one request as a JSON array, written item by item in the given order.
   */
  ridePatch(patches: readonly RidePatch[]): Promise<void> {
    return this.send('PATCH', '/v1/ride', { body: patches });
  }
}
