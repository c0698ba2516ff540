import type { Reservation } from '../../../domain/model/reservation/reservation';
import type { ReservationRepository } from '../../../domain/repository/reservation_repository';
import type { AccountService } from '../../../domain/service/account_service';
import { Cubit } from '../../../platform/bloc/cubit';
import { Logger } from '../../../platform/logging/logger';
import { failureMessage } from '../../../infrastructure/repository/failure_message';

// Plain objects without value equality: every emitted state rebuilds the screen.
export abstract class ReservationState {}
export class Initial extends ReservationState {}
export class Loading extends ReservationState {}
export class Loaded extends ReservationState {
  constructor(readonly reservation: Reservation) {
    super();
  }
}
export class Error extends ReservationState {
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

  constructor(
    private readonly reservationRepository: ReservationRepository,
    private readonly accountService: AccountService,
  ) {
    super(new Initial());
  }

  /** A failure of any kind ends in the error state, so the screen always offers to try again. */
  async load(id: number): Promise<void> {
    this.emit(new Loading());
    try {
      this.emit(new Loaded(await this.reservationRepository.details(id)));
    } catch (error) {
      this.log.warning(`Reservation ${id} not loaded`, error);
      this.emit(new Error(failureMessage(error)));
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
