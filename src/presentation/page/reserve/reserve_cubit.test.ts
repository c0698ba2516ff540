// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spotJson } from '@/testing/domain/ride_fixtures';
import { DateTime } from '@/platform/time/date_time';
import { ReserveCubit } from './reserve_cubit';
import { Validation } from './reserve_state';
import { UNSETTLED_BOOKING } from './reserve_cubit';
import { FixedSuggestionRepository, ManualReservationRepository, matchOn, refusal } from '@/testing/presentation/reserve_test_kit';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';

/**
 * Builds a new object on each call, so two calls for one day are equal as moments but not
 * identical. The tests thereby also show that dates are matched by their moment.
 */
const march = (day: number) => DateTime.local(2026, 3, day);

/**
 * `days` is either the list of days offered as coming dates or, when it is no list, the failure
 * that loading them ends with. The user id is 2 throughout.
 */
function cubitOf(days: readonly number[] | unknown = [5, 6], match = matchOn(5)) {
  const reservations = new ManualReservationRepository();
  const suggestions = new FixedSuggestionRepository(days);
  return { cubit: new ReserveCubit(match, reservations, suggestions, 2), reservations, suggestions };
}

/** Each date as "day: checked/validating/error". */
const rows = (cubit: ReserveCubit) =>
  cubit.state.validations.map(([date, v]) => `${date.day}: ${v.isChecked}/${v.isValidating}/${v.error}`);
/**
 * A zero timer fires only after the queued promise callbacks have run, so a booking has by then
 * moved on to its next request or its outcome.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Requests wait in `pending` until a test answers them by day, which lets each test choose the
// order of answers and look at the state in between.
describe('ReserveCubit', () => {
  it('loads the first 7 coming dates, one row per date in date order, none ticked', async () => {
    // Out of order and with day 6 twice: the four matches must give three rows, 6, 8 and 9.
    const { cubit, suggestions } = cubitOf([9, 6, 6, 8]);
    await cubit.init();
    expect(suggestions.upcomingMatches).toHaveBeenCalledWith(7, 70);
    expect(rows(cubit)).toEqual(['6: false/false/null', '8: false/false/null', '9: false/false/null']);
    expect(cubit.state.loading).toBe(false);
  });

  it.each([
    ['a refusal of the service', refusal('NotFoundException', 404), 'The service could not find what was asked for (error 404).'],
    ['anything else', new TypeError('bad json'), 'Something went wrong,\nplease try again.'],
  ])('ends loading and raises a text when the first load fails: %s', async (_name, failure, text) => {
    const { cubit } = cubitOf(failure);
    // `toBe` on the rejection demands the bare text, not an Error carrying it, since the wizard
    // shows what is raised.
    await expect(cubit.init()).rejects.toBe(text);
    expect(cubit.state.loading).toBe(false);
  });

  it('adds a date that the coming dates lack in its place, and keeps two checks that answer out of order apart', async () => {
    const { cubit, reservations } = cubitOf([6, 9]);
    await cubit.init();
    // Neither check is awaited here: each marks its row before its first await, so both rows
    // already read as validating on the next lines. Day 5 is not among 6 and 9 and must land ahead
    // of them.
    const first = cubit.validateAndCheckTerm(march(5));
    const second = cubit.validateAndCheckTerm(march(9));
    expect(rows(cubit)).toEqual(['5: true/true/null', '6: false/false/null', '9: true/true/null']);
    // Day 9 is answered before day 5. Each answer may change only its own row, so the refusal must
    // not be lost when the earlier check ends.
    reservations.answer(9, refusal('NoFreeSeatsException'));
    await second;
    reservations.answer(5, 0);
    await first;
    expect(rows(cubit)).toEqual(['5: true/false/null', '6: false/false/null', '9: true/false/Driver has no free seats']);
    expect(reservations.pending).toEqual([]);
  });

  it('ends a check that fails with no text of the service, with a text on its row', async () => {
    const { cubit, reservations } = cubitOf([5]);
    await cubit.init();
    const check = cubit.validateAndCheckTerm(march(5));
    // Not a repository failure, so `reserve` passes it on unchanged and the check itself turns it
    // into the general text. The row must still leave its validating state.
    reservations.answer(5, new TypeError('lost'));
    await check;
    expect(rows(cubit)).toEqual(['5: true/false/Something went wrong,\nplease try again.']);
  });

  it('keeps the failure text when unticked, and clears it while checking anew', async () => {
    const { cubit, reservations } = cubitOf([5]);
    await cubit.init();
    const check = cubit.validateAndCheckTerm(march(5));
    reservations.answer(5, refusal('DuplicateException'));
    await check;
    await cubit.checkTerm(march(5), false);
    expect(rows(cubit)).toEqual(['5: false/false/There is already a reservation for this date']);
    // Not awaited, because this request is never answered; only the row as emitted before the
    // request matters.
    void cubit.checkTerm(march(5), true);
    expect(rows(cubit)).toEqual(['5: true/true/null']);
  });

  it.each([
    ['nothing ticked', [], 'At least one term must be choosen'],
    ['a ticked date refused', [[5, true, false, 'refused']], 'You may reserve only terms without error'],
    ['a ticked date still checked', [[5, true, true, null]], 'Wait until the chosen terms are checked'],
    ['only an unticked date refused', [[5, false, false, 'refused'], [6, true, false, null]], null],
  ] as const)('gates the summary: %s', async (_name, dates, failure) => {
    const { cubit } = cubitOf([]);
    // Builds the rows by hand from tuples of day, ticked, validating and error, so that each gate
    // rule is met without running a check.
    const state = dates.reduce(
      (s, [day, isChecked, isValidating, error]) => s.copyWithValidation(march(day), new Validation({ isChecked, isValidating, error })),
      cubit.state,
    );
    // The cast reaches `emit`, which puts the prepared state in place directly.
    (cubit as unknown as { emit: (s: unknown) => void }).emit(state);
    const gate = cubit.validateTermsStep();
    await (failure === null ? expect(gate).resolves.toBeUndefined() : expect(gate).rejects.toBe(failure));
  });

  it('asks for the seat in the user\'s name between the suggestion\'s pick-up and drop-off, the check only with validateOnly', async () => {
    const { cubit, reservations } = cubitOf();
    // Both requests stay open on purpose; the test reads only what was sent. Left out,
    // `validateOnly` goes as null, which marks a real booking.
    void cubit.reserve(march(5), true);
    void cubit.reserve(march(6));
    const [check, booking] = reservations.pending;
    expect([check!.validateOnly, booking!.validateOnly]).toEqual([true, null]);
    expect(booking!.request).toMatchObject({ userId: 2, driverRouteId: 40, passengerRouteId: 41, fromAddress: 'Piotrkowska 1, Łódź, Polska', description: null });
    expect(booking!.request.date.equals(march(6))).toBe(true);
  });

  it('refuses, as a text, a suggestion without a pick-up or drop-off point', async () => {
    // With a drop-off only, the request cannot be built: the text is thrown before the repository
    // is called, hence nothing pending.
    const { cubit, reservations } = cubitOf([5], matchOn(5, { spots: [spotJson(2, 'to')] }));
    await expect(cubit.reserve(march(5))).rejects.toBe('This suggestion has no pick-up or drop-off point');
    expect(reservations.pending).toEqual([]);
  });

  it.each([
    ['DuplicateException', 'There is already a reservation for this date'],
    ['NoFreeSeatsException', 'Driver has no free seats'],
    ['InsufficientFundsException', 'Insufficient funds on wallet'],
    ['DriverOverlappingReservationException', 'Driver has overlapping reservation as passenger in that term'],
    ['PassengerOverlappingReservationException', 'Passenger has overlapping reservation in that term'],
    ['duplicateException', 'The service refused the request (error 409).'],
    ['toString', 'The service refused the request (error 409).'],
  ])('words a refusal of type %s', (type, text) => {
    // The type is looked up by exact case and among the table's own keys only.
    // "duplicateException" therefore misses, and "toString", which every plain object inherits,
    // must not be taken for an entry; both fall back to the general text with the status.
    expect(cubitOf().cubit.getErrorMessage(refusal(type))).toBe(text);
  });

  it('books a date once: booking it again gives the same reservation without a request', async () => {
    const { cubit, reservations } = cubitOf();
    // The request is sent before the first await in `book`, so it can be answered on the next
    // line.
    const first = cubit.book(march(5));
    reservations.answer(5, 81);
    expect(await first).toBe(81);
    expect(await cubit.book(march(5))).toBe(81);
    expect(reservations.pending).toEqual([]);
    // A refused date is not remembered as booked, so the second attempt for day 6 sends a request
    // again, while day 5 above sent none.
    const failed = cubit.book(march(6));
    reservations.answer(6, refusal('NoFreeSeatsException'));
    await expect(failed).rejects.toBe('Driver has no free seats');
    void cubit.book(march(6));
    await settle();
    expect(reservations.pending).toHaveLength(1);
  });

  describe('a booking whose answer never came', () => {
    const transfer = 'Error send or receiving data from remote server. Check internet connection and try again.';
    // The outcome as a plain value, whether the booking resolved or was rejected, so a rejection
    // that comes before the test awaits it is already handled.
    type Booked = { readonly id: number | null } | { readonly text: unknown };
    /** Day 5 booked without an answer; the coming dates are those given, day 5 with `booking` when given. */
    async function timedOut(days: readonly number[] | unknown = [5, 6], booking?: { id: number; status: string }) {
      const setup = cubitOf(days);
      // Set before the booking starts, because the look-up reads the coming dates as soon as the
      // missing answer is reported.
      if (booking !== undefined) setup.suggestions.bookings.set(5, booking);
      const outcome = setup.cubit.book(march(5)).then<Booked, Booked>((id) => ({ id }), (text: unknown) => ({ text }));
      setup.reservations.answer(5, noAnswer());
      await settle();
      return { ...setup, outcome };
    }
    // What is still open, as pairs of day and flag: `[5, true]` is a validate-only request for day
    // 5, `[5, null]` a booking.
    const sent = (reservations: ManualReservationRepository) => reservations.pending.map((p) => [p.request.date.day, p.validateOnly]);

    it.each([
      ['waiting', 81],
      ['accepted', 82],
    ])('is made when the coming dates, read again, show its booking %s: the date is never booked again', async (status, id) => {
      // Both statuses count as live, so the look-up stores the id and the second `book` answers
      // from memory.
      const { cubit, reservations, outcome } = await timedOut([5, 6], { id, status });
      expect(await outcome).toEqual({ id });
      expect(await cubit.book(march(5))).toBe(id);
      expect(reservations.pending).toEqual([]);
    });

    it('is not made when the date shows no live booking: it says why, and the next "Reserve" books it', async () => {
      // A cancelled reservation is on the date but not live, so the look-up settles the date as
      // not booked. The text raised is that of the first failure, and the next attempt sends a
      // booking straight away.
      const { cubit, reservations, outcome } = await timedOut([5, 6], { id: 80, status: 'cancelled' });
      expect(await outcome).toEqual({ text: transfer });
      void cubit.book(march(5));
      await settle();
      expect(sent(reservations)).toEqual([[5, null]]);
    });

    it.each([
      ['refused as a duplicate: made, under an id not known here', refusal('DuplicateException'), { id: null }],
      ['refused for another reason: not made', refusal('NoFreeSeatsException'), { text: transfer }],
      ['passed: not made', 0, { text: transfer }],
    ] as const)('beyond the coming dates, is asked about by a validate-only request, %s', async (_case, check, expected) => {
      // Day 5 is missing from the coming dates, so the look-up cannot read its booking and asks by
      // a request that books nothing.
      const { cubit, reservations, outcome } = await timedOut([6]);
      expect(sent(reservations)).toEqual([[5, true]]);
      reservations.answer(5, check);
      expect(await outcome).toEqual(expected);
      void cubit.book(march(5)).catch(() => undefined);
      await settle();
      // After the duplicate the date is remembered with a null id, so no request follows. In the
      // other two cases the date is free and one new booking is pending.
      expect(reservations.pending).toHaveLength('id' in expected ? 0 : 1);
    });

    it('stays unsettled when the look-up fails too: nothing is said to have failed, and the next "Reserve" looks it up first', async () => {
      // The same failure serves the coming dates, so the look-up ends without an answer and day 5
      // stays marked as unsettled.
      const { cubit, reservations, suggestions, outcome } = await timedOut(noAnswer());
      expect(await outcome).toEqual({ text: UNSETTLED_BOOKING });
      expect(cubit.hasUnsettled).toBe(true);
      // The service answers again and shows the booking: the next `book` finds it by the look-up,
      // returns 81 without sending, and clears the mark.
      suggestions.answer = [5];
      suggestions.bookings.set(5, { id: 81, status: 'waiting' });
      await expect(cubit.book(march(5))).resolves.toBe(81);
      expect([reservations.pending, cubit.hasUnsettled]).toEqual([[], false]);
    });
  });
});
