import Box from '@mui/material/Box';
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import type { ViewContext } from '@/platform/navigation/view_context';
import { pickerTexts } from './pickers/picker_dialogs';

const SELECTED = '#34495E';
const UNSELECTED = '#BDBDBD';
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The minute rounded down to the spinner's step. */
export const roundDown = (minute: number, step: number) => minute - (minute % step);

export interface TimeSpinnerProps {
  readonly context: ViewContext;
  /** Shown rounded down to the minute step. */
  readonly time: TimeOfDay;
  readonly minuteStep: number;
  readonly onChange: (time: TimeOfDay) => void;
  /** Points of a row's two-digit number, and the row's height. */
  readonly fontSize: number;
  readonly rowHeight: number;
  readonly maxHeight: number;
}

/**
 * A 24-hour time without seconds as an hour and a minute column, the minutes in steps. The row in the middle of
 * a column is its value, however it got there: a scroll, a key or a tap.
 */
export function TimeSpinner({ context, time, minuteStep, onChange, fontSize, rowHeight, maxHeight }: TimeSpinnerProps) {
  const texts = clockTexts(context);
  const shown = { hour: time.hour, minute: roundDown(time.minute, minuteStep) };
  const minutes = Array.from({ length: 60 / minuteStep }, (_, i) => i * minuteStep);
  const [hourList, minuteList] = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  // The other column's part is the row in its middle: its scroll may not have been told yet.
  const middleValue = (list: RefObject<HTMLDivElement | null>, values: readonly number[], told: number) =>
    list.current === null ? told : (values[middleRow(list.current, rowHeight, values.length - 1)] ?? told);
  const look = { fontSize, rowHeight, maxHeight };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
      <SpinnerColumn
        list={hourList}
        label={texts.hours}
        values={HOURS}
        value={shown.hour}
        optionLabel={(hour) => texts.hour(String(hour))}
        onChange={(hour) => onChange({ hour, minute: middleValue(minuteList, minutes, shown.minute) })}
        {...look}
      />
      <SpinnerColumn
        list={minuteList}
        label={texts.minutes}
        values={minutes}
        value={shown.minute}
        optionLabel={(minute) => texts.minute(String(minute))}
        onChange={(minute) => onChange({ hour: middleValue(hourList, HOURS, shown.hour), minute })}
        {...look}
      />
    </Box>
  );
}

/** The names of the columns and of their rows in the view's language, as the pickers say them. */
function clockTexts(context: ViewContext) {
  const texts = pickerTexts(context);
  return {
    hours: texts.hours ?? 'Hours',
    minutes: texts.minutes ?? 'Minutes',
    hour: texts.hoursClockNumberText ?? ((hours: string) => `${hours} hours`),
    minute: texts.minutesClockNumberText ?? ((minutes: string) => `${minutes} minutes`),
  };
}

interface SpinnerColumnProps {
  readonly list: RefObject<HTMLDivElement | null>;
  readonly label: string;
  readonly values: readonly number[];
  readonly value: number;
  readonly optionLabel: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly fontSize: number;
  readonly rowHeight: number;
  readonly maxHeight: number;
}

const KEY_MOVES: Readonly<Record<string, (index: number, page: number, last: number) => number>> = {
  ArrowUp: (i) => i - 1,
  ArrowDown: (i) => i + 1,
  PageUp: (i, page) => i - page,
  PageDown: (i, page) => i + page,
  Home: () => 0,
  End: (_i, _page, last) => last,
};

/** The index of the row in the middle of a scrolled column. */
const middleRow = (element: HTMLElement, rowHeight: number, last: number) => Math.min(last, Math.max(0, Math.round(element.scrollTop / rowHeight)));

function SpinnerColumn({ list, label, values, value, optionLabel, onChange, fontSize, rowHeight, maxHeight }: SpinnerColumnProps) {
  // An odd number of rows, so that one of them is in the middle.
  const rows = Math.max(1, Math.floor(maxHeight / rowHeight) - (Math.floor(maxHeight / rowHeight) % 2 === 0 ? 1 : 0));
  const padding = ((rows - 1) / 2) * rowHeight;
  const selected = Math.max(0, values.indexOf(value));
  const last = values.length - 1;
  const middle = (element: HTMLElement) => middleRow(element, rowHeight, last);

  // A value given from outside brings its row to the middle; one chosen here is there already. Only a new
  // value moves the column: a render for the other column must not undo a scroll whose event is still to come.
  useLayoutEffect(() => {
    const element = list.current;
    if (element !== null && middleRow(element, rowHeight, last) !== selected) element.scrollTop = selected * rowHeight;
  }, [list, selected, rowHeight, last]);

  const choose = (index: number) => {
    const bounded = Math.min(last, Math.max(0, index));
    if (list.current !== null) list.current.scrollTop = bounded * rowHeight;
    if (values[bounded] !== value) onChange(values[bounded]!);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const move = KEY_MOVES[event.key];
    if (move === undefined) return;
    event.preventDefault();
    choose(move(selected, rows - 1, last));
  };
  const prefix = useId();
  const id = (index: number) => `${prefix}-${index}`;
  const spacer = <Box aria-hidden sx={{ height: padding }} />;
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      aria-activedescendant={id(selected)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        const index = middle(event.currentTarget);
        if (values[index] !== value) onChange(values[index]!);
      }}
      sx={{
        width: fontSize * 3,
        height: rows * rowHeight,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outline: 'none',
        borderRadius: '4px',
        '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}` },
      }}
    >
      {spacer}
      {values.map((option, index) => (
        <Box
          key={option}
          id={id(index)}
          role="option"
          aria-selected={index === selected}
          aria-label={optionLabel(option)}
          onClick={() => choose(index)}
          sx={{
            height: rowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            fontSize,
            fontWeight: index === selected ? 700 : 400,
            color: index === selected ? SELECTED : UNSELECTED,
            bgcolor: index === selected ? 'grey.100' : 'transparent',
            borderRadius: '4px',
            userSelect: 'none',
          }}
        >
          {String(option).padStart(2, '0')}
        </Box>
      ))}
      {spacer}
    </Box>
  );
}
