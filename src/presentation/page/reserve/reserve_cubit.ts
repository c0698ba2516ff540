import type { Reservation } from '../../../domain/model/reservation/reservation';
import { ReservationCreate } from '../../../domain/model/reservation/reservation_create';
import { SpotType } from '../../../domain/model/spot/spot_type';
import type { Match } from '../../../domain/model/suggestion/match';
import { RepositoryException } from '../../../domain/repository/exception';
import type { ReservationRepository } from '../../../domain/repository/reservation_repository';
import type { SuggestionRepository } from '../../../domain/repository/suggestion_repository';
import { I18nLocalizationsDelegate } from '../../../infrastructure/localization/i18n_localizations_delegate';
import { Cubit } from '../../../platform/bloc/cubit';
import { Logger } from '../../../platform/logging/logger';
import type { DateTime } from '../../../platform/time/date_time';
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

/** The failure text of anything that is not already one; the service's refusals come as texts. */
function textOf(error: unknown): string {
  return typeof error === 'string' ? error : tr('Something went wrong,\nplease try again.');
}

/**
 * The reserve wizard's dates: loads the suggestion's coming dates, checks each ticked one by a validate-only
 * booking and books the chosen ones. Failures the wizard shows are raised as texts.
 */
export class ReserveCubit extends Cubit<ReserveState> {
  private readonly log = new Logger('ReserveCubit');
  /** Dates booked by this wizard, so that a second "Reserve" never books them again. */
  private readonly booked = new Map<number, number>();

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
      throw error instanceof RepositoryException ? error.error.toString() : textOf(error);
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
      error = textOf(failure);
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
    try {
      return await this.reservationRepository.reserve(request, validateOnly);
    } catch (error) {
      throw error instanceof RepositoryException ? this.getErrorMessage(error) : error;
    }
  }

  /** Books the date once: a date this wizard booked already gives its reservation again without a request. */
  async book(date: DateTime): Promise<number> {
    const known = this.booked.get(date.microsecondsSinceEpoch);
    if (known !== undefined) return known;
    const id = await this.reserve(date);
    this.booked.set(date.microsecondsSinceEpoch, id);
    return id;
  }

  getErrorMessage(exception: RepositoryException): string {
    const id = Object.hasOwn(MESSAGES, exception.error.type) ? MESSAGES[exception.error.type] : undefined;
    return id === undefined ? exception.error.toString() : tr(id);
  }

  getReservation(id: number): Promise<Reservation> {
    return this.reservationRepository.details(id);
  }
}
