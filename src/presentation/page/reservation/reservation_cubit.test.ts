/*
 * Checks that overlapping loads show only the latest outcome and that failures end in an error
 * state with a readable text. The repository's promises stay pending until a test settles them by
 * hand, which lets it choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { Reservation } from '@/domain/model/reservation/reservation';
import { reservationJson } from '@/testing/domain/ride_fixtures';
import type { AccountService } from '@/domain/service/account_service';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { ManualReservationRepository } from '@/testing/presentation/reserve_test_kit';
import { Error as Failed, Loaded, ReservationCubit, type ReservationState } from './reservation_cubit';

const reservation = (status: string) => Reservation.fromJson({ ...reservationJson(61), status });
const offline = RepositoryException.onDevice('connectionError', 0, 'offline');
type Answer = { resolve: (reservation: Reservation) => void; reject: (error: unknown) => void };

function setUp() {
  const repository = new ManualReservationRepository();
  const answers: Answer[] = [];
  // Answers are stored in call order: index 0 belongs to the first load, index 1 to the second.
  repository.details.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
  // An empty object is enough for the account service, as nothing here opens the dialer.
  const cubit = new ReservationCubit(repository, {} as AccountService);
  return { cubit, answers };
}

/**
 * Folds the class and its content into one string, so a single comparison checks both.
 */
const described = (state: ReservationState) => (state instanceof Loaded ? `Loaded ${state.reservation.status.name}` : state instanceof Failed ? `Error ${state.message}` : state.kind);

describe('ReservationCubit', () => {
  it.each([
    ['answer', (answer: Answer) => answer.resolve(reservation('waiting'))],
    ['failure', (answer: Answer) => answer.reject(offline)],
  ])('shows only the latest load: an older %s arriving last is dropped', async (_, settleOlder) => {
    const { cubit, answers } = setUp();
    const older = cubit.load(61);
    const newer = cubit.load(61);
    // The second request finishes first; the first then answers "waiting" or fails, and neither
    // may replace ACCEPTED.
    answers[1]!.resolve(reservation('accepted'));
    await newer;
    settleOlder(answers[0]!);
    // Lets the older load finish before the state is read. It does not throw even after a
    // rejection, since load catches it.
    await older;
    expect(described(cubit.state)).toBe('Loaded ACCEPTED');
  });

  it.each([
    ['a failure of the service, in the user\'s words', offline, 'Error connecting with remote server. Check internet connection and try again.'],
    ['an answer that cannot be read', new JsonReadException('driver', 'an object', 'null', 'Reservation'), 'The answer could not be read'],
  ])('ends %s in the error with its text', async (_, failure, text) => {
    const { cubit, answers } = setUp();
    const load = cubit.load(61);
    answers[0]!.reject(failure);
    await load;
    expect(described(cubit.state)).toBe(`Error ${text}`);
  });
});
