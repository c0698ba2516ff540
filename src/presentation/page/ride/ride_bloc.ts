import type { Ride } from '@/domain/model/ride/ride';
import { RidePatch } from '@/domain/model/ride/ride_patch';
import { RideStatus } from '@/domain/model/ride/ride_status';
import type { RideRepository } from '@/domain/repository/ride_repository';
import type { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { Cubit } from '@/platform/bloc/cubit';
import { LatestRun } from '@/platform/bloc/latest_run';
import { Logger } from '@/platform/logging/logger';
import type { DateTime } from '@/platform/time/date_time';
import { failureKind } from '@/presentation/widgets/load_failure';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** Every emission rebuilds the screen, even with the same ride: equality is identity. */
export abstract class RideState extends DistinctState {}

export class Init extends RideState {
  readonly kind = 'Init';
}

export class Loading extends RideState {
  readonly kind = 'Loading';
}

export class Loaded extends RideState {
  readonly kind = 'Loaded';
  constructor(readonly ride: Ride) {
    super();
  }
}

export class Error extends RideState {
  readonly kind = 'Error';
  constructor(readonly message: string) {
    super();
  }
}

/** One trip of a route on one date, and what the ride screen changes of it. */
export class RideCubit extends Cubit<RideState> {
  private readonly logger = new Logger('RideCubit');
  /** Only the latest load may show its answer: an older one that ends later is dropped. */
  private readonly loads = new LatestRun();

  constructor(
    private readonly routeId: number,
    private readonly date: DateTime,
    private readonly rideRepository: RideRepository,
    private readonly suggestionRepository: SuggestionRepository,
  ) {
    super(new Init());
  }

  /** Every failure, an answer that cannot be read included, ends in `Error`, from which the screen offers to try again. */
  async load(): Promise<void> {
    const isLatest = this.loads.start();
    this.emit(new Loading());
    try {
      const ride = await this.rideRepository.rideDetails(this.date, this.routeId);
      if (isLatest()) this.emit(new Loaded(ride));
    } catch (error) {
      this.logger.warning(`The ride could not be loaded: ${failureKind(error)}`);
      if (isLatest()) this.emit(new Error(failureMessage(error)));
    }
  }

  cancelTrip(rideId: number): Promise<void> {
    return this.rideRepository.rideUpdate([new RidePatch({ rideId, status: RideStatus.CANCELLED })]);
  }

  restoreTrip(rideId: number): Promise<void> {
    return this.rideRepository.rideUpdate([new RidePatch({ rideId, status: RideStatus.ACTIVE })]);
  }

  markAsRead(suggestionId: number): Promise<void> {
    return this.suggestionRepository.markAsRead(suggestionId);
  }
}
