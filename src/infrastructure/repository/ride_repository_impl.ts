/*
 * Fetches and updates rides through `RideApi`, turning dates into the day text the paths need and
 * fixing the page sizes. Each request runs inside `repositoryCall` with one shared log function,
 * so failures of the HTTP client are logged under this class's name. Results are passed on as
 * read, except coming trips, which are sorted by date first.
 */
import { RestList } from '@/domain/model/rest_list';
import type { Ride } from '@/domain/model/ride/ride';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import type { TripInfo } from '@/domain/model/ride/trip_info';
import type { Match } from '@/domain/model/suggestion/match';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import { RideRepository } from '@/domain/repository/ride_repository';
import { Logger } from '@/platform/logging/logger';
import type { DateTime } from '@/platform/time/date_time';
import type { RideApi } from '@/infrastructure/api/ride_api';
import { DateConverter } from '@/infrastructure/json/converter';
import { logApiError, repositoryCall } from './repository_call';

/**
 * Page sizes are fixed here; callers choose only the page number.
 */
const UPCOMING_SIZE = 10;
const MATCHES_SIZE = 20;

const day = (date: DateTime): string => DateConverter.toJson(date) as string;

export class RideRepositoryImpl extends RideRepository {
  private readonly logError = logApiError(new Logger('RideRepositoryImpl'));

  constructor(private readonly api: RideApi) {
    super();
  }

  /** Sorted within the page only (a stable sort: rows of one date keep the service's order). */
  async upcoming(page: number, userId: number): Promise<RestList<Upcoming>> {
    const received = await repositoryCall(() => this.api.upcoming(page, UPCOMING_SIZE, userId), this.logError);
    // `sort` works in place, so it is given a copy and the received list stays as it was.
    return new RestList([...received.items].sort((a, b) => a.date.compareTo(b.date)), received.nextPage);
  }

  rideDetails(date: DateTime, routeId: number): Promise<Ride> {
    return repositoryCall(() => this.api.rideDetails(day(date), routeId), this.logError);
  }

  matches(date: DateTime, page: number, routeId: number): Promise<RestList<Match>> {
    // The order of the numbers differs from `upcoming`, where the size comes before the id; a swap
    // would still compile.
    return repositoryCall(() => this.api.matches(day(date), page, routeId, MATCHES_SIZE), this.logError);
  }

  tripInfos(routeId: number): Promise<TripInfo[]> {
    return repositoryCall(() => this.api.tripInfos(routeId), this.logError);
  }

  rideUpdate(patches: readonly RidePatch[]): Promise<void> {
    // An empty list is not held back: it is sent as "[]".
    return repositoryCall(() => this.api.ridePatch(patches), this.logError);
  }
}
