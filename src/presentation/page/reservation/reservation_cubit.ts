import type { Reservation } from '@/domain/model/reservation/reservation';
import type { ReservationRepository } from '@/domain/repository/reservation_repository';
import type { AccountService } from '@/domain/service/account_service';
import { Cubit } from '@/platform/bloc/cubit';
import { LatestRun } from '@/platform/bloc/latest_run';
import { Logger } from '@/platform/logging/logger';
import { failureKind } from '@/presentation/widgets/load_failure';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** Every emitted state rebuilds the screen, even with the same reservation: equality is identity. */
export abstract class ReservationState extends DistinctState {}
export class Initial extends ReservationState {
  readonly kind = 'Initial';
}
export class Loading extends ReservationState {
  readonly kind = 'Loading';
}
export class Loaded extends ReservationState {
  readonly kind = 'Loaded';
  constructor(readonly reservation: Reservation) {
    super();
  }
}
export class Error extends ReservationState {
  readonly kind = 'Error';
  constructor(readonly message: string) {
    super();
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "01h 02m 05s"; without hours "01m 05s". */
export function formatTimeLeft(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = seconds - 3600 * hours - 60 * minutes;
  const parts = [`${twoDigits(minutes)}m`, `${twoDigits(rest)}s`];
  return (hours > 0 ? [`${twoDigits(hours)}h`, ...parts] : parts).join(' ');
}

/** One reservation, loaded and answered. */
export class ReservationCubit extends Cubit<ReservationState> {
  private readonly log = new Logger('ReservationCubit');
  private readonly loads = new LatestRun();

  constructor(
    private readonly reservationRepository: ReservationRepository,
    private readonly accountService: AccountService,
  ) {
    super(new Initial());
  }

  /**
   * A failure of any kind ends in the error state, so the screen always offers to try again. Loads overlap
   * (a push, a retry, an answer given): only the latest may show its outcome.
   */
  async load(id: number): Promise<void> {
    const isLatest = this.loads.start();
    this.emit(new Loading());
    try {
      const reservation = await this.reservationRepository.details(id);
      if (isLatest()) this.emit(new Loaded(reservation));
    } catch (error) {
      this.log.warning(`Reservation ${id} not loaded: ${failureKind(error)}`);
      if (isLatest()) this.emit(new Error(failureMessage(error)));
    }
  }

  accept(): Promise<void> {
    return this.reservationRepository.accept(this.loaded().id);
  }

  /** Serves both "Decline" and "Cancel reservation". */
  declineOrCancel(): Promise<void> {
    return this.reservationRepository.declineOrCancel(this.loaded().id);
  }

  /** Fails with a text ready to show. */
  openDialer(userId: number): Promise<void> {
    return this.accountService.openDialer(userId);
  }

  formatTimeLeft(seconds: number): string {
    return formatTimeLeft(seconds);
  }

  private loaded(): Reservation {
    if (!(this.state instanceof Loaded)) throw new globalThis.Error('No reservation loaded');
    return this.state.reservation;
  }
}
