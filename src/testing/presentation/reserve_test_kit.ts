/*
 * Supplies refusals, suggestions and two repositories for tests of booking several days. Each
 * booking request waits in a list until the test settles it by its day, so answers can arrive in
 * another order than the requests. The suggestion repository answers at once from a list of days
 * and adds a reservation to those days that have one in `bookings`, which lets a test show a day
 * as already booked.
 */
import { vi } from 'vitest';
import { Error as Problem } from '@/domain/model/error';
import type { Reservation } from '@/domain/model/reservation/reservation';
import type { ReservationCreate } from '@/domain/model/reservation/reservation_create';
import { RestList } from '@/domain/model/rest_list';
import { commuterJson, matchJson, reservationJson } from '@/testing/domain/ride_fixtures';
import { Match } from '@/domain/model/suggestion/match';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';

/** A refusal of the service with its problem type. */
export const refusal = (type: string, status = 409) =>
  new RepositoryException(new Problem({ timestamp: '2026-03-01 10:00:00', type, title: 'Conflict', status, detail: 'refused' }));

/** The suggestion on day `day` of March 2026; `changes` go over its wire form. */
export const matchOn = (day: number, changes: Record<string, unknown> = {}) =>
  Match.fromJson({ ...matchJson, date: `2026-03-${String(day).padStart(2, '0')}T00:00:00.000`, ...changes });

interface Pending {
  readonly request: ReservationCreate;
  /**
   * Null when the caller left the argument out, so a test can tell that from an explicit false.
   */
  readonly validateOnly: boolean | null;
  resolve(id: number): void;
  reject(error: unknown): void;
}

/** Booking requests answered by hand, in any order. */
export class ManualReservationRepository extends ReservationRepository {
  readonly pending: Pending[] = [];
  details = vi.fn<(id: number) => Promise<Reservation>>(() => Promise.reject(new globalThis.Error('not used')));
  accept = vi.fn<(id: number) => Promise<void>>(async () => undefined);
  declineOrCancel = vi.fn<(id: number) => Promise<void>>(async () => undefined);

  reserve(request: ReservationCreate, validateOnly: boolean | null = null): Promise<number> {
    return new Promise((resolve, reject) => this.pending.push({ request, validateOnly, resolve, reject }));
  }

  /** Answers the open request for day `day` of the month. */
  answer(day: number, outcome: number | unknown): void {
    // Only the day of the month is compared, and the first match wins: with two open requests for
    // day 5, the earlier one is answered first.
    const index = this.pending.findIndex((p) => p.request.date.day === day);
    if (index < 0) throw new globalThis.Error(`No request for day ${day}`);
    // Taken out before it is settled, so a repeated request for the same day is found by the next
    // answer.
    const [request] = this.pending.splice(index, 1);
    // A number becomes the id that `reserve` resolves with; anything else, such as a `refusal`,
    // becomes its rejection.
    if (typeof outcome === 'number') request!.resolve(outcome);
    else request!.reject(outcome);
  }
}

/** The coming dates of the suggestion: the given days, or a failure; `bookings` are the days' reservations by status. */
export class FixedSuggestionRepository extends SuggestionRepository {
  /**
   * Keyed by day of the month and read at each request, so a test can add a booking between two
   * loads.
   */
  readonly bookings = new Map<number, { readonly id: number; readonly status: string }>();

  constructor(public answer: readonly number[] | unknown) {
    super();
  }
  upcomingMatches = vi.fn(async (_size: number, _suggestionId: number) => {
    // Whatever is not an array counts as the failure; thrown inside an async function, it reaches
    // the caller as a rejection. `answer` is public, so a test can fail one load and let the next
    // succeed.
    if (!Array.isArray(this.answer)) throw this.answer;
    // The requested size does not shorten the list, and `false` reports that no page follows. With
    // days 3 and 5 and a booking on 5, two suggestions come back and only the second has its
    // commuter replaced.
    return new RestList((this.answer as number[]).map((day) => matchOn(day, this.bookedOn(day))), false);
  });

  private bookedOn(day: number): Record<string, unknown> {
    const booking = this.bookings.get(day);
    // An empty object leaves the commuter of the base fixture untouched when `matchOn` merges it.
    return booking === undefined ? {} : { commuter: commuterJson(2, 'passenger', reservationJson(booking.id, booking.status)) };
  }
  markAsRead = async () => undefined;
}
