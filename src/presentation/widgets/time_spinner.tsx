import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import type { TimeOfDay } from '../../application/utils/date_time_extension';
import { withTime } from '../../application/utils/date_time_extension';
import type { ViewContext } from '../../platform/navigation/view_context';
import { DateTime } from '../../platform/time/date_time';
import { PickerLocalization } from './pickers/picker_dialogs';

const SELECTED = '#34495E';
const UNSELECTED = '#BDBDBD';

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

/** A 24-hour time without seconds as an hour and a minute column, the minutes in steps; the chosen row bold. */
export function TimeSpinner({ context, time, minuteStep, onChange, fontSize, rowHeight, maxHeight }: TimeSpinnerProps) {
  const shown = { hour: time.hour, minute: roundDown(time.minute, minuteStep) };
  return (
    <PickerLocalization context={context}>
      <MultiSectionDigitalClock
        ampm={false}
        views={['hours', 'minutes']}
        timeSteps={{ minutes: minuteStep }}
        value={withTime(DateTime.now(), shown).toDate()}
        onChange={(picked: Date | null) => picked && onChange({ hour: picked.getHours(), minute: roundDown(picked.getMinutes(), minuteStep) })}
        sx={{
          width: 'auto',
          maxHeight,
          border: 'none',
          justifyContent: 'center',
          '& .MuiMultiSectionDigitalClockSection-root': { width: fontSize * 3, maxHeight, border: 'none' },
          '& .MuiMultiSectionDigitalClockSection-item': { fontSize, color: UNSELECTED, width: fontSize * 2.5, minHeight: rowHeight, bgcolor: 'transparent' },
          '& .MuiMultiSectionDigitalClockSection-item.Mui-selected': { fontWeight: 700, color: SELECTED, bgcolor: 'grey.100' },
          '& .MuiMultiSectionDigitalClockSection-item.Mui-selected:hover': { bgcolor: 'grey.200' },
        }}
      />
    </PickerLocalization>
  );
}
