import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import { withTime, type TimeOfDay } from '../../../application/utils/date_time_extension';
import { TimeBase } from '../../../domain/model/route/route_enumerations';
import { I18nLocalizationsDelegate } from '../../../infrastructure/localization/i18n_localizations_delegate';
import { useTr } from '../../../infrastructure/localization/context_ext';
import { clearSnackBars } from '../../../platform/navigation/snack_bar_host';
import { useViewContext } from '../../../platform/navigation/view_context';
import { DateTime } from '../../../platform/time/date_time';
import { PickerLocalization } from '../../widgets/pickers/picker_dialogs';
import { showError } from '../../widgets/snack_bars';
import { StyledText } from '../../widgets/styled_text';
import { StepPage, SwitchRow, WhiteBlock } from './step_parts';
import { flagsOf, maskOf } from './term_fields';

const MINUTE_STEP = 5;
const SELECTED = '#34495E';
const UNSELECTED = '#BDBDBD';

/** The given time with its minute rounded down to the spinner's 5-minute step. */
export const onStep = ({ hour, minute }: TimeOfDay): TimeOfDay => ({ hour, minute: minute - (minute % MINUTE_STEP) });

export interface RouteAddCommuteTimeProps {
  /** T_START asks for the start of work, T_END for its end. */
  readonly timeBase: TimeBase;
  readonly initialTime: () => TimeOfDay;
  readonly onNext: (time: TimeOfDay) => void;
}

/** The usual start or end of work on an hour and minute spinner. */
export function RouteAddCommuteTime({ timeBase, initialTime, onNext }: RouteAddCommuteTimeProps) {
  const tr = useTr();
  const context = useViewContext();
  const [time, setTime] = useState(() => onStep(initialTime()));
  const caption = timeBase === TimeBase.T_START ? 'Usually <b>start</b> working at:' : 'Usually <b>end</b> working at:';
  return (
    <StepPage heading={<StyledText text={tr(caption)} />} onNext={() => onNext(time)}>
      <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: 'common.white', py: 1 }}>
        <PickerLocalization context={context}>
          <MultiSectionDigitalClock
            ampm={false}
            views={['hours', 'minutes']}
            timeSteps={{ minutes: MINUTE_STEP }}
            value={withTime(DateTime.now(), time).toDate()}
            onChange={(picked: Date | null) => picked && setTime(onStep({ hour: picked.getHours(), minute: picked.getMinutes() }))}
            sx={{
              width: 'auto',
              maxHeight: 260,
              border: 'none',
              '& .MuiMultiSectionDigitalClockSection-root': { width: 96, maxHeight: 260, border: 'none' },
              '& .MuiMultiSectionDigitalClockSection-item': { fontSize: 32, color: UNSELECTED, width: 80, minHeight: 52, bgcolor: 'transparent' },
              '& .MuiMultiSectionDigitalClockSection-item.Mui-selected': { fontWeight: 700, color: SELECTED, bgcolor: 'grey.100' },
              '& .MuiMultiSectionDigitalClockSection-item.Mui-selected:hover': { bgcolor: 'grey.200' },
            }}
          />
        </PickerLocalization>
      </Box>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', p: 2 }}>
        {tr('Pick the most common hour.\nYou will be able to change it for each day separately.')}
      </Typography>
    </StepPage>
  );
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface RouteAddCommuteDaysProps {
  readonly days: () => number | null;
  readonly onNext: (mask: number) => void;
}

/** The weekdays of the commute; at least one. */
export function RouteAddCommuteDays({ days, onNext }: RouteAddCommuteDaysProps) {
  const tr = useTr();
  const context = useViewContext();
  const [names] = useState(() => DAY_NAMES.map((name) => I18nLocalizationsDelegate.instance.tr(name)));
  const [flags, setFlags] = useState(() => flagsOf(days() ?? 31));
  const next = () => {
    const mask = maskOf(flags);
    if (mask !== 0) return onNext(mask);
    clearSnackBars(context);
    showError(context, tr('At least one day must be choosen'));
  };
  return (
    <StepPage heading={tr('Select days when you commute')} onNext={next}>
      <WhiteBlock>
        {names.map((name, day) => (
          <SwitchRow key={day} label={name} checked={flags[day]} onChange={(on) => setFlags(flags.map((was, i) => (i === day ? on : was)))} />
        ))}
      </WhiteBlock>
    </StepPage>
  );
}
