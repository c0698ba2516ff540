/*
 * Renders the days and time steps, drives them through their labels and the Next button, and
 * compares what onNext was given. The handlers push into arrays, so a refused step shows up as an
 * array that stayed empty.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { RouteAddCommuteDays, RouteAddCommuteTime } from './route_add_commute_steps';

afterEach(cleanup);

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

describe('commute days', () => {
  // Shared by the tests of this block, hence emptied each time a step is shown.
  const sent: number[] = [];
  const shown = (days: number | null) => {
    sent.length = 0;
    renderScreen(() => <RouteAddCommuteDays days={() => days} onNext={(mask) => sent.push(mask)} />);
  };
  const flip = (day: string) => fireEvent.click(screen.getByLabelText(day));

  it('starts with Monday to Friday when no mask is set', () => {
    shown(null);
    next();
    // Monday to Friday are the five lowest bits: 1 + 2 + 4 + 8 + 16 = 31.
    expect(sent).toEqual([31]);
  });

  it('refuses no day at all, then sends the switched ones', async () => {
    shown(31);
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) flip(day);
    next();
    expect(await screen.findByText('At least one day must be choosen')).toBeDefined();
    expect(sent).toEqual([]);
    flip('Sunday');
    next();
    flip('Sunday');
    flip('Monday');
    flip('Saturday');
    next();
    // Sunday alone is 64. It is then switched off, and Monday (1) with Saturday (32) gives 33.
    expect(sent).toEqual([64, 33]);
  });
});

describe('commute time', () => {
  it('shows the given time on the 5-minute step and sends it unchanged', () => {
    const sent: TimeOfDay[] = [];
    renderScreen(() => <RouteAddCommuteTime timeBase={TimeBase.T_END} initialTime={() => ({ hour: 8, minute: 7 })} onNext={(time) => sent.push(time)} />);
    expect(screen.getByRole('heading').innerHTML).toContain('Usually <span style="font-weight: 700;">end</span> working at:');
    expect(screen.getByRole('option', { name: '5 minutes', selected: true })).toBeDefined();
    next();
    // The minute 7 was rounded down to 5 when the step was made, so 8:05 is sent without touching
    // the spinner.
    expect(sent).toEqual([{ hour: 8, minute: 5 }]);
  });
});
