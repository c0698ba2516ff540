import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { TimeOfDay } from '../../application/utils/date_time_extension';

const ROW_HEIGHT = 32;
const VISIBLE_ROWS = 3;
const SELECTED_COLOUR = '#34495E';

export interface TimeSpinnerProps {
  /** Shown rounded down to the minute step. */
  readonly time: TimeOfDay;
  readonly minuteStep?: number;
  readonly onChange: (time: TimeOfDay) => void;
  readonly hourLabel: string;
  readonly minuteLabel: string;
}

/** The hour and the minute of a 24-hour time, each a column of two-digit rows; the minutes move in steps. */
export function TimeSpinner({ time, minuteStep = 5, onChange, hourLabel, minuteLabel }: TimeSpinnerProps) {
  const hours = Array.from({ length: 24 }, (_, i) => i);
  const minutes = Array.from({ length: Math.ceil(60 / minuteStep) }, (_, i) => i * minuteStep);
  const minute = roundDown(time.minute, minuteStep);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
      <SpinnerColumn label={hourLabel} values={hours} selected={time.hour} onSelect={(hour) => onChange({ hour, minute })} />
      <SpinnerColumn label={minuteLabel} values={minutes} selected={minute} onSelect={(m) => onChange({ hour: time.hour, minute: m })} />
    </Box>
  );
}

export const roundDown = (minute: number, step: number) => minute - (minute % step);

interface ColumnProps {
  readonly label: string;
  readonly values: readonly number[];
  readonly selected: number;
  readonly onSelect: (value: number) => void;
}

function SpinnerColumn({ label, values, selected, onSelect }: ColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(selected));
  useLayoutEffect(() => {
    // The selected row stands in the middle.
    list.current?.scrollTo?.({ top: (index - 1) * ROW_HEIGHT });
  }, [index]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    onSelect(values[(index + step + values.length) % values.length]);
  };
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{ height: ROW_HEIGHT * VISIBLE_ROWS, overflowY: 'auto', scrollbarWidth: 'none', width: 56, textAlign: 'center' }}
    >
      {values.map((value) => {
        const isSelected = value === selected;
        return (
          <Box
            key={value}
            role="option"
            aria-selected={isSelected}
            onClick={() => onSelect(value)}
            sx={{ height: ROW_HEIGHT, lineHeight: `${ROW_HEIGHT}px`, fontSize: 24, cursor: 'pointer', fontWeight: isSelected ? 700 : 400, color: isSelected ? SELECTED_COLOUR : grey[400] }}
          >
            {String(value).padStart(2, '0')}
          </Box>
        );
      })}
    </Box>
  );
}
