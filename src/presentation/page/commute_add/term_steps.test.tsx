/*
 * Covers the term part of the wizard at three levels: the validation of a single term, the weekday
 * mask helpers, and the rendered steps for the term type and the weekly term. The validation cases
 * run against a frozen clock, because their results depend on the current moment. The step tests
 * drive the screen through accessible names and check what reaches the callbacks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateType, TimeBase } from '@/domain/model/route/route_enumerations';
import { DateTime } from '@/platform/time/date_time';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { RoutePrototype, type PeriodicTerm } from './route_builder';
import { RouteAddTermPeriodic, RouteAddTermType } from './route_add_term';
import { flagsOf, maskOf, toggledDay } from './term_fields';
import { singleTermErrors, type SingleTermInput } from './term_validation';

afterEach(() => {
  cleanup();
  // The frozen clock must not outlast its own tests: the weekly step test waits with `findByText`,
  // which relies on running timers.
  vi.useRealTimers();
});

describe('single term checks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months of a JavaScript Date count from 0, so this is 6 May 2031, 12:00:30, the same day as
    // `today` below.
    vi.setSystemTime(new Date(2031, 4, 6, 12, 0, 30));
  });

  // Fixed dates, since the table is built while the tests are being collected, before `beforeEach`
  // freezes the clock.
  const today = DateTime.local(2031, 5, 6);
  const tomorrow = DateTime.local(2031, 5, 7);
  const oneWay = (departure: DateTime | null, time: { hour: number; minute: number } | null): SingleTermInput => ({
    ...{ bothDirections: false, departure, departureTime: time },
    ...{ returnDate: null, returnTime: null },
  });

  // Each row holds a title, the input and the full set of expected messages; an empty object means
  // the input passes.
  it.each([
    ['today at a past time', oneWay(today, { hour: 11, minute: 59 }), { departure: 'Departure date cannot be in past' }],
    ['today later on', oneWay(today, { hour: 12, minute: 5 }), {}],
    // Judged at the current hour and minute, whose zero seconds lie before now.
    ['today without a time', oneWay(today, null), { departure: 'Departure date cannot be in past', departureTime: 'Required field' }],
    ['nothing chosen', oneWay(null, null), { departure: 'Required field', departureTime: 'Required field' }],
    ['a hidden return is not judged', { ...oneWay(tomorrow, { hour: 8, minute: 0 }), returnDate: today, returnTime: null }, {}],
    [
      'a return an hour before the departure',
      { ...oneWay(tomorrow, { hour: 9, minute: 0 }), bothDirections: true, returnDate: tomorrow, returnTime: { hour: 8, minute: 0 } },
      { return: 'Return date cannot be before departure' },
    ],
    [
      'a return at the departure time',
      { ...oneWay(tomorrow, { hour: 9, minute: 0 }), bothDirections: true, returnDate: tomorrow, returnTime: { hour: 9, minute: 0 } },
      {},
    ],
    [
      'a return in the past without a departure',
      { ...oneWay(null, null), bothDirections: true, returnDate: today, returnTime: { hour: 11, minute: 0 } },
      { departure: 'Required field', departureTime: 'Required field', return: 'Return date cannot be in past' },
    ],
    [
      'a shown return left empty',
      { ...oneWay(tomorrow, { hour: 9, minute: 0 }), bothDirections: true },
      { return: 'Required field', returnTime: 'Required field' },
    ],
  ])('%s', (_, input, expected) => {
    // Compares the whole result, so an unexpected extra message fails the row too.
    expect(singleTermErrors(input)).toEqual(expected);
  });
});

describe('weekday flags', () => {
  it('turns masks into flags and back, and never lets the last day go', () => {
    expect(flagsOf(null)).toEqual(Array(7).fill(false));
    // 96 is 32 + 64, Saturday and Sunday.
    expect(maskOf(flagsOf(96))).toBe(96);
    let flags = flagsOf(31);
    // 31 is Monday to Friday; switching off days 0 to 3 takes away 1 + 2 + 4 + 8 = 15 and leaves
    // 16, Friday.
    for (const day of [0, 1, 2, 3]) flags = toggledDay(flags, day);
    expect(maskOf(flags)).toBe(16);
    // Friday is the last day on, so the press changes nothing.
    expect(maskOf(toggledDay(flags, 4))).toBe(16);
    // Sunday can still be added: 16 + 64 = 80.
    expect(maskOf(toggledDay(flags, 6))).toBe(80);
  });
});

describe('term steps', () => {
  it('enables "Next" of the term type once a type is chosen', () => {
    const chosen: DateType[] = [];
    // The step starts with no type chosen, which is why "Next" is first expected to be disabled.
    renderScreen(() => <RouteAddTermType dateType={() => null} onNext={(type) => chosen.push(type)} />);
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByLabelText(/Regular trips/));
    fireEvent.click(next);
    expect(chosen).toEqual([DateType.PERIODIC]);
  });

  it('starts the weekly step from the prototypes and sends what was switched', async () => {
    const terms: PeriodicTerm[] = [];
    // The outward prototype has no time base and the return has no time. The first gap is expected
    // to come out as T_START, the second to block "Next" while the return is on.
    const there = new RoutePrototype({ days: 31, time: { hour: 7, minute: 30 } });
    const back = new RoutePrototype({ days: 96, timeBase: TimeBase.T_END });
    renderScreen(() => (
      <RouteAddTermPeriodic locale="en" bothDirections={() => true} there={() => there} back={() => back} setTerm={(term) => terms.push(term)} onNext={() => {}} />
    ));
    // Queries the buttons afresh at each call, so a read after a press sees the current page.
    const days = (direction: string) => screen.getByRole('group', { name: `${direction}: Weekdays` }).querySelectorAll('button');
    expect([...days('Return')].map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'false', 'true', 'true']);
    // The first four presses switch off Monday to Thursday. The fifth hits Friday, the last day
    // on, and is refused, hence 16 in the term below.
    for (const day of [0, 1, 2, 3, 4]) fireEvent.click(days('Departure')[day]);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Required field')).toBeDefined();
    // The missing return time kept the term from being sent.
    expect(terms).toEqual([]);

    fireEvent.click(screen.getByLabelText('Trip in both directions'));
    // With the return switched off, its empty time no longer blocks the step. The async `act` lets
    // promise work started by the press finish before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    // The return's values are still sent when it is off: its days stay 96 and its time null.
    expect(terms).toEqual([
      {
        ...{ thereDays: 16, thereTime: { hour: 7, minute: 30 }, thereTimeBase: TimeBase.T_START },
        ...{ backDays: 96, backTime: null, backTimeBase: TimeBase.T_END, bothDirections: false },
      },
    ]);
  });
});
