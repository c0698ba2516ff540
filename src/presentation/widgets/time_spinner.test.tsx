/*
 * Puts the spinner in a small stateful parent that feeds each reported time back as its prop and
 * prints it. The tests then compare the columns' scroll offsets with that printed time or with the
 * selected row. With 32-pixel rows, row n is in the middle at offset n × 32.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import type { ViewContext } from '@/platform/navigation/view_context';
import { TimeSpinner } from './time_spinner';

// The spinner reads only the language of its context, for the columns' names.
const context = { locale: 'en' } as ViewContext;
const ROW = 32;

function Holder({ start }: { readonly start: TimeOfDay }) {
  const [time, setTime] = useState(start);
  return (
    <>
      <TimeSpinner context={context} time={time} minuteStep={5} onChange={setTime} fontSize={20} rowHeight={ROW} maxHeight={96} />
      <button onClick={() => setTime({ hour: 10, minute: 7 })}>ten past</button>
      <output>{`${time.hour}:${time.minute}`}</output>
    </>
  );
}

afterEach(cleanup);

const column = (name: string) => screen.getByRole('listbox', { name });

describe('TimeSpinner', () => {
  it('keeps a scroll whose event is still to come when the other column changes the time, and takes its minute', () => {
    render(<Holder start={{ hour: 7, minute: 30 }} />);
    const [hours, minutes] = [column('Hours'), column('Minutes')];
    expect([hours.scrollTop, minutes.scrollTop]).toEqual([7 * ROW, 6 * ROW]);

    // 214 / 32 is about 6.7, which rounds to row 7, minute 35. Only the offset changes here; the
    // event follows by hand further down.
    minutes.scrollTop = 7 * ROW - 10;
    fireEvent.keyDown(hours, { key: 'ArrowDown' });
    expect(minutes.scrollTop).toBe(7 * ROW - 10);
    // The row in the middle of the minutes is the minute, though its scroll has not been told yet.
    expect(screen.getByRole('status').textContent).toBe('8:35');
    fireEvent.scroll(minutes);
    expect(screen.getByRole('status').textContent).toBe('8:35');
  });

  it('brings a time given from outside to the middle, its minute rounded down to the step', () => {
    render(<Holder start={{ hour: 7, minute: 30 }} />);
    fireEvent.click(screen.getByText('ten past'));
    // 7 - 7 % 5 is 5, which is row 1 of the minutes; hour 10 is row 10.
    expect([column('Hours').scrollTop, column('Minutes').scrollTop]).toEqual([10 * ROW, 1 * ROW]);
    expect(screen.getByRole('option', { name: '5 minutes', selected: true })).toBeTruthy();
  });
});
