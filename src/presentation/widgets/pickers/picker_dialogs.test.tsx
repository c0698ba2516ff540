/*
 * Drives the real date and time pickers inside a rendered screen and checks the value their
 * promises give. `answerOf` opens a picker, plays the user's steps one by one and then waits for
 * the answer. The cases centre on confirming a value that was already shown, which must differ
 * from a cancel.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { showDatePicker, showTimePicker } from './picker_dialogs';

afterEach(cleanup);

/** The picker's answer after the steps, each its own event with a render after it, as in a browser. */
async function answerOf<T>(open: () => Promise<T>, steps: readonly (() => void)[]): Promise<T> {
  let answer: Promise<T> | undefined;
  // The promise is stored and not awaited inside `act`: it settles only after a button is pressed,
  // so waiting here would never end.
  await act(async () => {
    answer = open();
  });
  for (const step of steps) await act(async () => step());
  return answer!;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('time picker', () => {
  const initial = { hour: 9, minute: 30 };
  // A function, since the dialog does not exist until the picker is open. The first list box is
  // the one of the hours.
  const hours = () => within(screen.getByRole('dialog', { name: 'Select time' })).getAllByRole('listbox')[0]!;

  it.each([
    // The shown hour confirmed again once reported nothing, so "Ok" read as a cancel.
    ['the shown hour confirmed, then "Ok"', ['Enter'], 'Ok', initial],
    ['an hour later, then "Ok"', ['ArrowUp'], 'Ok', { hour: 10, minute: 30 }],
    ['"Ok" untouched', [], 'Ok', initial],
    ['a change, then "Cancel"', ['ArrowUp'], 'Cancel', null],
  ])('%s', async (_, keys, button, expected) => {
    const { context } = renderScreen(() => <p>screen</p>);
    // Keys become functions so that the list is looked up when its step runs, after earlier
    // renders.
    const picked = await answerOf(
      () => showTimePicker(context, initial),
      [...keys.map((key) => () => fireEvent.keyDown(hours(), { key })), () => press(button)],
    );
    expect(picked).toEqual(expected);
  });
});

describe('date picker', () => {
  it('gives the day already chosen when it is tapped again before "Ok"', async () => {
    const { context } = renderScreen(() => <p>screen</p>);
    const now = DateTime.now();
    const today = DateTime.local(now.year, now.month, now.day);
    // The range starts today and ends 30 days later (86,400,000 milliseconds each), so the
    // selected day is allowed.
    const picked = await answerOf(
      () => showDatePicker(context, { initial: today, first: today, last: today.add(30 * 86_400_000) }),
      [() => fireEvent.click(screen.getByRole('gridcell', { selected: true })), () => press('Ok')],
    );
    // A cancel gives null, which turns into undefined here and fails the comparison.
    expect(picked?.toDate()).toEqual(today.toDate());
  });
});
