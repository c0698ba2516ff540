import type { Reservation } from '@/domain/model/reservation/reservation';
import { ReservationCreate } from '@/domain/model/reservation/reservation_create';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { SpotType } from '@/domain/model/spot/spot_type';
import type { Match } from '@/domain/model/suggestion/match';
import { RepositoryException } from '@/domain/repository/exception';
import type { ReservationRepository } from '@/domain/repository/reservation_repository';
import type { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { failureMessage } from '@/domain/repository/failure_message';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import type { DateTime } from '@/platform/time/date_time';
import { ReserveState, Validation } from './reserve_state';

/** How many coming dates of the suggestion are offered (its own date comes on top). */
export const COMING_DATES = 7;

const MESSAGES: Readonly<Record<string, string>> = {
  DuplicateException: 'There is already a reservation for this date',
  NoFreeSeatsException: 'Driver has no free seats',
  InsufficientFundsException: 'Insufficient funds on wallet',
  DriverOverlappingReservationException: 'Driver has overlapping reservation as passenger in that term',
  PassengerOverlappingReservationException: 'Passenger has overlapping reservation in that term',
};

const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/** A booking that the other party may still answer, or has accepted. */
const LIVE: ReadonlySet<ReservationStatus> = new Set([ReservationStatus.WAITING, ReservationStatus.ACCEPTED]);

export const UNSETTLED_BOOKING = 'No answer came from the service: this date may be booked. "Reserve" checks it first.';

/** A date's booking on the service: its reservation (its id null when not known), or none. */
const NONE = 'none';
type HeldBooking = { readonly id: number | null } | typeof NONE;

/**
 * The reserve wizard's dates: loads the suggestion's coming dates, checks each ticked one by a validate-only
 * booking and books the chosen ones. Failures the wizard shows are raised as texts.
 */
export class ReserveCubit extends Cubit<ReserveState> {
  private readonly log = new Logger('ReserveCubit');
  /** Dates booked by this wizard and their reservations (null when not known), so that none is booked twice. */
  private readonly booked = new Map<number, number | null>();
  /** Dates whose booking got no answer and whose outcome is not known yet: they are looked up before any booking. */
  private readonly unsettled = new Set<number>();

  constructor(
    private readonly match: Match,
    private readonly reservationRepository: ReservationRepository,
    private readonly suggestionRepository: SuggestionRepository,
    private readonly userId: number,
  ) {
    super(ReserveState.initial);
  }

  /** Loads the coming dates, none ticked; a failure ends loading and is raised as its text. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const page = await this.suggestionRepository.upcomingMatches(COMING_DATES, this.match.suggestionId);
      let state = ReserveState.initial;
      for (const match of page.items) state = state.copyWithValidation(match.date, new Validation({ isChecked: false, isValidating: false }));
      this.emit(state);
    } catch (error) {
      this.emit(this.state.copyWith({ loading: false }));
      this.log.warning(`Coming dates of suggestion ${this.match.suggestionId} not loaded`, error);
      throw failureMessage(error);
    }
  }

  /** Ticks the date and checks it; every outcome ends the check, a failure as the date's text. */
  async validateAndCheckTerm(date: DateTime): Promise<void> {
    this.emit(this.state.copyWithValidation(date, new Validation({ isChecked: true, isValidating: true })));
    let error: string | null = null;
    try {
      await this.reserve(date, true);
    } catch (failure) {
      if (typeof failure !== 'string') this.log.warning(`Validation of ${date.toIso8601String()} failed`, failure);
      error = failureMessage(failure);
    }
    this.emit(this.state.copyWithValidation(date, new Validation({ isChecked: true, isValidating: false, error })));
  }

  /** Unticking keeps the last failure text on the row. */
  async checkTerm(date: DateTime, value: boolean): Promise<void> {
    if (value) return this.validateAndCheckTerm(date);
    const error = this.state.validationOf(date)?.error ?? null;
    this.emit(this.state.copyWithValidation(date, new Validation({ isChecked: false, isValidating: false, error })));
  }

  /** The gate of the summary: some date ticked, every ticked one checked and none refused. */
  validateTermsStep(): Promise<void> {
    const ticked = this.state.validations.filter(([, validation]) => validation.isChecked).map(([, validation]) => validation);
    if (ticked.length === 0) return Promise.reject(tr('At least one term must be choosen'));
    if (ticked.some((validation) => validation.error !== null)) return Promise.reject(tr('You may reserve only terms without error'));
    if (ticked.some((validation) => validation.isValidating)) return Promise.reject(tr('Wait until the chosen terms are checked'));
    return Promise.resolve();
  }

  /** The new reservation's id (0 or any for a validation); a refusal is raised as its text. */
  async reserve(date: DateTime, validateOnly: boolean | null = null): Promise<number> {
    try {
      return await this.send(date, validateOnly);
    } catch (error) {
      throw error instanceof RepositoryException ? this.getErrorMessage(error) : error;
    }
  }

  /**
   * Books the date once and gives its reservation (null when the service holds it under an id not known
   * here). A date this wizard booked gives it again without a request; a booking without an answer is
   * looked up before anything is said, and before the date is ever sent again.
   */
  async book(date: DateTime): Promise<number | null> {
    const key = date.microsecondsSinceEpoch;
    if (this.booked.has(key)) return this.booked.get(key) ?? null;
    if (this.unsettled.has(key)) {
      const held = await this.settle(date);
      if (held !== NONE) return held.id;
    }
    let id: number;
    try {
      id = await this.send(date, null);
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      if (!error.outcomeUnknown) throw this.getErrorMessage(error);
      this.log.warning(`No answer to the booking of ${date.toIso8601String()}: looking it up`);
      this.unsettled.add(key);
      const held = await this.settle(date);
      if (held === NONE) throw failureMessage(error);
      return held.id;
    }
    this.booked.set(key, id);
    return id;
  }

  /** Whether a date's booking got no answer and could not be looked up yet. */
  get hasUnsettled(): boolean {
    return this.unsettled.size > 0;
  }

  /** Looks up a date whose booking got no answer; a failed look-up leaves it unsettled and raises a text. */
  private async settle(date: DateTime): Promise<HeldBooking> {
    const key = date.microsecondsSinceEpoch;
    let held: HeldBooking;
    try {
      held = await this.heldBooking(date);
    } catch (error) {
      this.log.warning(`The booking of ${date.toIso8601String()} could not be looked up`, error);
      throw tr(UNSETTLED_BOOKING);
    }
    this.unsettled.delete(key);
    if (held !== NONE) this.booked.set(key, held.id);
    return held;
  }

  /**
   * The date's booking on the service: from the suggestion's coming dates read again, or, for a date beyond
   * them, a validate-only request, which the service refuses as a duplicate when the booking exists.
   */
  private async heldBooking(date: DateTime): Promise<HeldBooking> {
    const page = await this.suggestionRepository.upcomingMatches(COMING_DATES, this.match.suggestionId);
    const match = page.items.find((item) => item.date.isAtSameMomentAs(date));
    if (match !== undefined) {
      const reservation = match.commuter.reservation;
      return reservation !== null && LIVE.has(reservation.status) ? { id: reservation.id } : NONE;
    }
    try {
      await this.send(date, true);
      return NONE;
    } catch (error) {
      if (!(error instanceof RepositoryException) || error.error.status < 400) throw error;
      // Another refusal says that no booking stands in the way of a new one.
      return error.error.type === 'DuplicateException' ? { id: null } : NONE;
    }
  }

  /** One reservation request as it is; its failures pass unchanged. */
  private send(date: DateTime, validateOnly: boolean | null): Promise<number> {
    const from = this.match.spots.byType(SpotType.FROM);
    const to = this.match.spots.byType(SpotType.TO);
    if (from === null || to === null) throw tr('This suggestion has no pick-up or drop-off point');
    const request = new ReservationCreate({
      userId: this.userId,
      driverRouteId: this.match.driverRouteId,
      passengerRouteId: this.match.passengerRouteId,
      fromAddress: from.address.full,
      fromPoint: from.address.point,
      toAddress: to.address.full,
      toPoint: to.address.point,
      date,
    });
    return this.reservationRepository.reserve(request, validateOnly);
  }

  getErrorMessage(exception: RepositoryException): string {
    const id = Object.hasOwn(MESSAGES, exception.error.type) ? MESSAGES[exception.error.type] : undefined;
    return id === undefined ? failureMessage(exception) : tr(id);
  }

  getReservation(id: number): Promise<Reservation> {
    return this.reservationRepository.details(id);
  }
}
