/*
 * Covers the wording of a route's term, the options form and the summary. The caption is tested as
 * a pure function over pairs of prototypes, there and back. The form is tested through its fields
 * against the cubit that holds the choices, and the summary by the text it puts on screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateType, RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { DateTime } from '@/platform/time/date_time';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { RouteAddCommuteOptionsCubit } from './route_add_commute_options_cubit';
import { DESCRIPTION_LIMIT, RouteAddOptions, RouteAddSummary } from './route_add_options';
import { completePrototype, relation } from '@/testing/presentation/route_add_test_kit';
import { RoutePrototype } from './route_builder';
import { buildTermCaption } from './term_caption';

afterEach(cleanup);

describe('term caption', () => {
  // `days` is a bit mask with Monday as the lowest bit: 31 = 1+2+4+8+16 is Mo to Fr, 16 is Fr
  // alone, and 96 = 32+64 is Sa and Su.
  const weekly = (days: number, hour: number, timeBase: TimeBase = TimeBase.T_END) =>
    new RoutePrototype({ dateType: DateType.PERIODIC, days, time: { hour, minute: 0 }, timeBase });
  // `day` is a day of May 2031, and the time is always half past: `single(6, 7)` reads 'Tue, 06
  // May, 07:30'.
  const single = (day: number, hour: number, timeBase: TimeBase = TimeBase.T_START) =>
    new RoutePrototype({ dateType: DateType.SET, date: DateTime.local(2031, 5, day), time: { hour, minute: 30 }, timeBase });

  // The first two rows differ only in the return days, 31 against 96: equal days share one line
  // with a time range, different ones give two labelled lines that also name the time base.
  it.each([
    ['a default commute', weekly(31, 8), weekly(31, 16, TimeBase.T_START), true, 'Mo, Tu, We, Th, Fr\n08:00 - 16:00'],
    [
      'weekly both ways on other days',
      weekly(31, 8),
      weekly(96, 16, TimeBase.T_START),
      true,
      'Departure: Mo, Tu, We, Th, Fr, 08:00 <s>(arrival time)</s>\nReturn: Sa, Su, 16:00 <s>(departure time)</s>',
    ],
    ['one way, one date', single(6, 7), single(7, 17), false, 'Tue, 06 May, 07:30 <s>(departure time)</s>'],
    ['one way weekly ignores the return days', weekly(16, 8), weekly(31, 8), false, 'Fr, 08:00 <s>(arrival time)</s>'],
    [
      'both ways, two dates',
      single(6, 7),
      single(7, 17, TimeBase.T_END),
      true,
      'Departure: Tue, 06 May, 07:30 <s>(departure time)</s>\nReturn: Wed, 07 May, 17:30 <s>(arrival time)</s>',
    ],
  ])('%s', (_, there, back, both, expected) => {
    expect(buildTermCaption(there, back, both, 'en')).toBe(expected);
  });
});

describe('options and summary', () => {
  it('keeps the chosen options in its holder and takes at most the limit of visible characters', () => {
    const cubit = new RouteAddCommuteOptionsCubit();
    renderScreen(() => <RouteAddOptions cubit={cubit} onNext={() => {}} />);
    fireEvent.click(screen.getByLabelText(/^Passenger/));
    fireEvent.click(screen.getByLabelText('Company car'));
    const field = screen.getByLabelText('Commute description');
    // Each flag is two code points and four UTF-16 units, yet one character to a reader.
    const flags = '🇵🇱'.repeat(DESCRIPTION_LIMIT);
    // The 'x' is one character over the limit, so it alone must be dropped and the last flag must
    // stay whole.
    fireEvent.change(field, { target: { value: flags + 'x' } });
    expect(cubit.state).toMatchObject({ type: RouteType.PERSON, companyCar: true, description: flags });
    expect(screen.getByText(`${DESCRIPTION_LIMIT}/${DESCRIPTION_LIMIT}`)).toBeDefined();
  });

  it('shows the route, role and an empty description; a description with tags stays text', () => {
    const there = completePrototype();
    const view = (description: string) =>
      renderScreen(() => (
        <RouteAddSummary spots={() => relation(3)} bothDirections={() => false} there={() => there.copyWith({ description })} back={() => there} onSave={() => {}} />
      ));
    view('');
    expect(screen.getAllByTestId('route-spot').map((row) => row.dataset.type)).toEqual(['START', 'WAYPOINT', 'END']);
    expect(screen.getByText('Driver')).toBeDefined();
    expect(screen.getByText('(empty)')).toBeDefined();
    // Takes the first summary down, so that the lookup below sees only the second one.
    cleanup();
    view('<b>gate</b> 3');
    // Parsed as markup, 'gate' would sit in an element of its own and no single text would match
    // this string.
    expect(screen.getByText('<b>gate</b> 3')).toBeDefined();
  });
});
