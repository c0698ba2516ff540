/*
 * Two wizard steps, one asking for a time and one for weekdays. Each reads its starting value from
 * a getter when it is mounted, edits a copy in its own state and hands the result to onNext.
 * Nothing reaches the caller before Next is pressed, and the days step holds an empty choice back
 * with a message.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { useTr } from '@/infrastructure/localization/context_ext';
import { clearSnackBars } from '@/platform/navigation/snack_bar_host';
import { useViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { roundDown, TimeSpinner } from '@/presentation/widgets/time_spinner';
import { StyledText } from '@/presentation/widgets/styled_text';
import { StepPage, SwitchRow, WhiteBlock } from './step_parts';
import { flagsOf, maskOf } from './term_fields';

/**
 * Used for rounding the first value and as the spinner's own step; the two must agree, or the
 * spinner could start on a minute off its step.
 */
const MINUTE_STEP = 5;
/** The given time with its minute rounded down to the spinner's 5-minute step. */
export const onStep = ({ hour, minute }: TimeOfDay): TimeOfDay => ({ hour, minute: roundDown(minute, MINUTE_STEP) });

export interface RouteAddCommuteTimeProps {
  /** T_START asks for the start of work, T_END for its end. */
  readonly timeBase: TimeBase;
  /**
   * Called once, on mounting; a later change of the source does not move the spinner.
   */
  readonly initialTime: () => TimeOfDay;
  /**
   * Gets the rounded time even if the spinner was never moved: 8:07 given comes back as 8:05.
   */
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
        <TimeSpinner context={context} time={time} minuteStep={MINUTE_STEP} onChange={setTime} fontSize={32} rowHeight={52} maxHeight={260} />
      </Box>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', p: 2 }}>
        {tr('Pick the most common hour.\nYou will be able to change it for each day separately.')}
      </Typography>
    </StepPage>
  );
}

/**
 * The order is the bit order of the mask: index 0, Monday, is worth 1 and index 6, Sunday, 64.
 * Moving a name would change which day is saved.
 */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface RouteAddCommuteDaysProps {
  /**
   * Null stands for Monday to Friday; a mask of 0 is not replaced by that default.
   */
  readonly days: () => number | null;
  /**
   * Not called with 0, since a choice without days stays on the step.
   */
  readonly onNext: (mask: number) => void;
}

/** The weekdays of the commute; at least one. */
export function RouteAddCommuteDays({ days, onNext }: RouteAddCommuteDaysProps) {
  const tr = useTr();
  const context = useViewContext();
  // Translated once and kept, so a step that stays mounted keeps its names if the language
  // changes.
  const [names] = useState(() => DAY_NAMES.map((name) => I18nLocalizationsDelegate.instance.tr(name)));
  const [flags, setFlags] = useState(() => flagsOf(days() ?? 31));
  const next = () => {
    const mask = maskOf(flags);
    if (mask !== 0) return onNext(mask);
    // Messages already up are cleared first, so repeated presses of Next do not pile up the same
    // text.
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
