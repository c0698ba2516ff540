/*
 * Takes the reserve wizard through its steps as a user would and checks what the screen shows,
 * with both repositories replaced by fakes. open() pushes "/reserve" above a stub "/match" screen,
 * and toSummary() carries on from there to the second step. The reservation fake holds each
 * request until a test calls answer() with its day of the month, so the test decides when and in
 * which order the dates settle. Timers are faked too: flush() lets an answer reach the screen, and
 * wait() moves the clock for the delayed closings.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { Reservation } from '@/domain/model/reservation/reservation';
import { reservationJson } from '@/testing/domain/ride_fixtures';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { getIt } from '@/platform/di/container';
import { MarkerTypeMapper } from '@/presentation/widgets/trip_map/marker_type_mapper';
import { profileOf } from '@/testing/presentation/profile_fixtures';
import { renderScreen, TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { ReserveArgs } from './reserve_args';
import { PROGRESS_CLOSE_DELAY_MS } from './reserve_dialogs';
import { ReservePage } from './reserve_page';
import { UNSETTLED_BOOKING } from './reserve_cubit';
import { FixedSuggestionRepository, ManualReservationRepository, matchOn, refusal } from '@/testing/presentation/reserve_test_kit';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';

/**
 * Both fakes are made anew before each test, so no pending request or preset answer carries over
 * to the next one.
 */
let reservations: ManualReservationRepository;
let suggestions: FixedSuggestionRepository;

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises stay real, which is why the
  // helpers below use the async form of advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  reservations = new ManualReservationRepository();
  suggestions = new FixedSuggestionRepository([5, 6, 9]);
  // These must be registered before anything is rendered, because ReservePage takes both
  // repositories from the container when it builds its cubit.
  getIt.registerSingleton(ReservationRepository, reservations);
  getIt.registerSingleton(SuggestionRepository, suggestions);
  getIt.registerSingleton(MarkerTypeMapper, new MarkerTypeMapper());
});

afterEach(() => {
  // Unmounting comes first, while the container and the faked timers that the page was built with
  // are still in place.
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * Moves the clock by 0 ms, which lets settled promises run their handlers. Being inside act, the
 * resulting state changes are drawn before the next expect.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** The wizard over a stub suggestion screen, for the suggestion of 5 March; the date's own check left open. */
async function open(onChanged = vi.fn()) {
  // The user must be set before the page is shown, since ReservePage reads the current user once,
  // on its first render.
  const authBloc = new TestAuthBloc();
  authBloc.set(new AuthAuthenticated(profileOf({ id: 2 })));
  const args = new ReserveArgs(matchOn(5), onChanged);
  const view = renderScreen(() => <p data-testid="screen-match">suggestion</p>, {
    authBloc,
    name: '/match',
    routes: { '/reserve': () => <ReservePage args={args} /> },
  });
  // The result of pushNamed is dropped with void, so act does not wait for it. The flush after it
  // lets the first load finish and the check of 5 March start.
  await act(async () => void view.navigator.pushNamed('/reserve'));
  await flush();
  return { ...view, onChanged };
}

const box = (day: string) => screen.getByRole('checkbox', { name: day });
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};
/**
 * Like flush, but really moves the clock: for the 300 ms slide between the steps and for the delay
 * before the progress dialog closes.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * The text of each row in the progress dialog. A refused date has its message joined straight to
 * the day, as in "Thu, 05 MarDriver has no free seats"; the booked mark is found by its label
 * instead.
 */
const progressRows = () => within(screen.getByTestId('reserve_progress_dialog')).getAllByRole('listitem').map((row) => row.textContent);

/** Ticks 9 March beside the suggestion's own 5 March, both checked, then goes to the summary. */
async function toSummary() {
  // Relies on open() having left the check of 5 March pending; 0 settles it without a refusal.
  reservations.answer(5, 0);
  await flush();
  // Ticking 9 March starts its own check, which has to be answered as well: the summary stays
  // closed while a ticked date is unchecked.
  await tap(box('Mon, 09 Mar'));
  reservations.answer(9, 0);
  await flush();
  await tap(screen.getByRole('button', { name: 'Go to summary' }));
}

describe('ReservePage', () => {
  it('ticks and checks the suggestion\'s own date at once; a tap on a date under check is ignored', async () => {
    await open();
    expect(box('Thu, 05 Mar')).toHaveProperty('checked', true);
    expect(screen.getByLabelText('Checking')).toBeTruthy();
    // The second tap falls while the check is still running, so the tick must survive it.
    await tap(box('Thu, 05 Mar'));
    expect(box('Thu, 05 Mar')).toHaveProperty('checked', true);
    reservations.answer(5, refusal('DuplicateException'));
    await flush();
    expect(screen.getByText('There is already a reservation for this date')).toBeTruthy();
    expect(screen.queryByLabelText('Checking')).toBeNull();
  });

  it('shows a failed first load with a way to try again, which loads and checks anew', async () => {
    // The failure is set before open(), because the page loads the dates as soon as it is mounted.
    suggestions.answer = refusal('ServiceUnavailable', 503);
    await open();
    expect(screen.getByText('Reason: The service is not available at the moment (error 503). Please try again later.')).toBeTruthy();
    // No check was sent: the suggestion's own date is checked only after the load has succeeded.
    expect(reservations.pending).toEqual([]);
    // The new load offers only 6 March, yet 5 March must be listed and ticked, because the
    // suggestion's own date is added to the list by its check.
    suggestions.answer = [6];
    await tap(screen.getByRole('button', { name: 'Try Again' }));
    expect(box('Thu, 05 Mar')).toHaveProperty('checked', true);
    expect(box('Fri, 06 Mar')).toHaveProperty('checked', false);
    // One request, for the suggestion's own date; 6 March is not ticked and so is not checked.
    expect(reservations.pending).toHaveLength(1);
  });

  it('keeps the summary closed until every ticked date has answered, with the text in a snack bar', async () => {
    await open();
    // The check of 5 March is still unanswered here, so validateTermsStep rejects and its text
    // lands in the snack bar.
    await tap(screen.getByRole('button', { name: 'Go to summary' }));
    expect(screen.getByText('Wait until the chosen terms are checked')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Summary' })).toBeNull();
  });

  it('shows what will be booked, and goes back to the terms with the ticks as they were', async () => {
    const { navigator } = await open();
    await toSummary();
    expect(screen.getByRole('heading', { name: 'Summary' })).toBeTruthy();
    expect(screen.getByText('05 Mar, 09 Mar')).toBeTruthy();
    // The other commuter of this match is not the driver, so the user gets the money and the
    // passenger has to confirm.
    expect(screen.getByText('You will get')).toBeTruthy();
    expect(screen.getByText('In cash to the driver')).toBeTruthy();
    expect(screen.getByText('1 seat')).toBeTruthy();
    expect(screen.getByText(/passenger`s confirmation required/)).toBeTruthy();

    // On the summary a pop does not leave the route but slides back to the terms. The summary is
    // taken away by a 300 ms timer, hence the wait.
    act(() => void navigator.maybePop());
    await wait(300);
    expect(screen.queryByRole('heading', { name: 'Summary' })).toBeNull();
    expect([box('Thu, 05 Mar'), box('Fri, 06 Mar'), box('Mon, 09 Mar')].map((b) => (b as HTMLInputElement).checked)).toEqual([true, false, true]);
    // Back on the terms step, the same call now leaves the wizard.
    act(() => void navigator.maybePop());
    expect(screen.getByTestId('screen-match')).toBeTruthy();
  });

  it('books the dates one after the other, shows each outcome, then the deadline of the earliest booking; "Return" lands on the suggestion', async () => {
    // Builds the deadline from the id: 84 gives 84 - 80 = 4, so "2026-03-04T18:30", shown below as
    // "Wed, 04 Mar 18:30". The pattern needs ids from 81 to 89, as the day has a single digit
    // after the 0.
    reservations.details.mockImplementation(async (id) => Reservation.fromJson({ ...reservationJson(id), expires_at: `2026-03-0${id - 80}T18:30:00.000` }));
    const { navigator, onChanged } = await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // A null validateOnly tells a real booking from a check. Just 5 March is pending, since 9
    // March is sent only after the first date has its outcome.
    expect(reservations.pending.map((p) => [p.request.date.day, p.validateOnly])).toEqual([[5, null]]);
    expect(progressRows()).toEqual(['Thu, 05 Mar', 'Mon, 09 Mar']);
    // With 5 March refused, 9 March becomes the earliest booked date, so its id 84 is the one
    // whose details are loaded.
    reservations.answer(5, refusal('NoFreeSeatsException'));
    await flush();
    expect(reservations.pending.map((p) => p.request.date.day)).toEqual([9]);
    reservations.answer(9, 84);
    await flush();
    expect(progressRows()).toEqual(['Thu, 05 MarDriver has no free seats', 'Mon, 09 Mar']);
    expect(screen.getByLabelText('Booked')).toBeTruthy();

    // The dialog stays open for this long after the last outcome; submitReservation goes on only
    // once it has closed.
    await wait(PROGRESS_CLOSE_DELAY_MS);
    expect(reservations.details).toHaveBeenCalledWith(84);
    expect(screen.queryByTestId('reserve_progress_dialog')).toBeNull();
    expect(screen.getByText('Booking request has been sent')).toBeTruthy();
    expect(screen.getByText('Wed, 04 Mar 18:30')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Return' }));
    // Both effects of "Return": the opener is told once that something changed, and the stack is
    // popped down to "/match".
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/match']);
  });

  it('says that no reservation was created when every date fails, and books again on the next "Reserve"', async () => {
    await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    reservations.answer(5, refusal('DuplicateException'));
    await flush();
    // An error that is not a refusal by the service gets the general text.
    reservations.answer(9, new TypeError('lost'));
    await flush();
    expect(progressRows()).toEqual(['Thu, 05 MarThere is already a reservation for this date', 'Mon, 09 MarSomething went wrong,\nplease try again.']);
    await wait(PROGRESS_CLOSE_DELAY_MS);
    expect(screen.getByText('No reservation was created')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // The new run starts from the first date again, as neither date was booked. 9 March is not
    // pending yet because the dates go one at a time.
    expect(reservations.pending.map((p) => p.request.date.day)).toEqual([5]);
  });

  it('after a failed load of the booking, "Reserve" books none of the booked dates again', async () => {
    // The details fail on the first call and succeed on later ones, so the first run ends with a
    // booked date but no confirmation.
    reservations.details.mockRejectedValueOnce(refusal('Unavailable', 503)).mockResolvedValue(Reservation.fromJson(reservationJson(81)));
    await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    reservations.answer(5, 81);
    await flush();
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await flush();
    await wait(PROGRESS_CLOSE_DELAY_MS);
    expect(screen.getByText('The service is not available at the moment (error 503). Please try again later.')).toBeTruthy();

    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // 5 March is skipped because it was booked in the first run; only the refused date is sent
    // again.
    expect(reservations.pending.map((p) => p.request.date.day)).toEqual([9]);
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await flush();
    await wait(PROGRESS_CLOSE_DELAY_MS);
    // The second run books nothing new, yet its results still hold id 81 for 5 March, so the
    // confirmation can be shown after all.
    expect(reservations.details).toHaveBeenLastCalledWith(81);
    expect(screen.getByText('Booking request has been sent')).toBeTruthy();
  });

  it('starts one submission for taps that come before the screen is drawn again', async () => {
    await open();
    await toSummary();
    const reserve = screen.getByRole('button', { name: 'Reserve' });
    // All three clicks share one act, so no redraw comes between them and the button cannot have
    // changed. What stops the second and third is the mark that submitReservation sets before its
    // first await.
    act(() => [1, 2, 3].forEach(() => fireEvent.click(reserve)));
    await flush();
    expect(reservations.pending.map((p) => [p.request.date.day, p.validateOnly])).toEqual([[5, null]]);
    expect(screen.getAllByTestId('reserve_progress_dialog')).toHaveLength(1);
  });

  it('tells a booking whose answer never came by what the service holds: made, it is shown as booked', async () => {
    reservations.details.mockResolvedValue(Reservation.fromJson(reservationJson(81)));
    await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // Must be set before the lost answer is given, because the look-up follows directly on it and
    // finds booking 81 for 5 March.
    suggestions.bookings.set(5, { id: 81, status: 'waiting' });
    reservations.answer(5, noAnswer());
    await flush();
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await flush();
    expect(progressRows()).toEqual(['Thu, 05 Mar', 'Mon, 09 MarDriver has no free seats']);
    expect(screen.getByLabelText('Booked')).toBeTruthy();
    await wait(PROGRESS_CLOSE_DELAY_MS);
    expect(reservations.details).toHaveBeenCalledWith(81);
    expect(screen.getByText('Booking request has been sent')).toBeTruthy();
    expect(screen.queryByText('No reservation was created')).toBeNull();
  });

  it('a booking found made under an id not known here is told as sent, and the wizard gives way to the suggestion', async () => {
    const { navigator, onChanged } = await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // The look-up now finds no booking for 5 March, and the date is no longer among those offered.
    suggestions.answer = [6, 9];
    reservations.answer(5, noAnswer());
    await flush();
    // A further request for 5 March is pending after the look-up. Its duplicate refusal shows that
    // the booking exists, but brings no id.
    reservations.answer(5, refusal('DuplicateException'));
    await flush();
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await flush();
    await wait(PROGRESS_CLOSE_DELAY_MS);
    expect(screen.getByText('Booking request has been sent')).toBeTruthy();
    // Without an id there is no reservation to load and no deadline to tell, so the wizard closes
    // itself without a "Return" tap.
    expect(reservations.details).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/match']);
  });

  it('never says that no reservation was created while a booking without an answer could not be looked up', async () => {
    await open();
    await toSummary();
    await tap(screen.getByRole('button', { name: 'Reserve' }));
    // The look-up fails as well, so it stays unknown whether 5 March was booked.
    suggestions.answer = noAnswer();
    reservations.answer(5, noAnswer());
    await flush();
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await flush();
    await wait(PROGRESS_CLOSE_DELAY_MS);
    // The text may stand in more than one place, so the test asks for at least one.
    expect(screen.getAllByText(UNSETTLED_BOOKING).length).toBeGreaterThan(0);
    expect(screen.queryByText('No reservation was created')).toBeNull();
  });
});
