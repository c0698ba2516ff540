/*
 * Asks for the new time, time base and role of a trip edit, and returns them together through
 * close. The three values start from the props and live in local state until Next packs them into
 * a result; Cancel closes without one. The time spinner and the two toggle groups each write their
 * own piece of state, and the hint under the roles follows the chosen role.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { withTime, type TimeOfDay } from '@/platform/time/date_time_extension';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { DateTime } from '@/platform/time/date_time';
import { useViewContext } from '@/platform/navigation/view_context';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';
import { roundDown, TimeSpinner } from '@/presentation/widgets/time_spinner';

const HINT_GREY = '#999999';
/**
 * Used for rounding the opening time and for the spinner alike. The two must agree, or the clock
 * could start on a minute the spinner has no row for.
 */
const MINUTE_STEP = 5;

/** The chosen time (hour and minute matter), time base and role. */
export class RideEditOptionsDialogResult {
  /**
   * Which days are edited is not said here; they are asked for separately, after this result.
   */
  constructor(
    readonly time: DateTime,
    readonly timeBase: TimeBase,
    readonly type: RouteType,
  ) {}
}

/**
 * Keyed by the name of a role, not by its wire value. The texts are looked up through tr when
 * rendered.
 */
const roleHints: Readonly<Record<RouteType['name'], string>> = {
  VEHICLE: 'You will get suggestions of matched passengers.',
  PERSON: 'You will get suggestions of matched drivers.',
  UNDEFINED: 'You will get suggestions of matched drivers or passengers.',
};

export interface RideEditOptionsDialogProps {
  readonly time: DateTime;
  readonly timeBase: TimeBase;
  readonly type: RouteType;
  readonly close: (result?: RideEditOptionsDialogResult) => void;
}

/** A tap on the selected button gives no value: the choice stays. */
const pick = <V,>(value: V | null, set: (value: V) => void) => value !== null && set(value);

const toggleSx = { minHeight: 30, borderRadius: '8px', textTransform: 'none' } as const;

/**
 * The props give starting values only: later changes of them do not reach the choices held in
 * state.
 */
export function RideEditOptionsDialog({ time, timeBase: givenTimeBase, type: givenType, close }: RideEditOptionsDialogProps) {
  const tr = useTr();
  const context = useViewContext();
  // The spinner shows the minutes rounded down to its step, and that is the time taken.
  const [clock, setClock] = useState<TimeOfDay>({ hour: time.hour, minute: roundDown(time.minute, MINUTE_STEP) });
  const [timeBase, setTimeBase] = useState(givenTimeBase);
  const [type, setType] = useState(givenType);
  // Next builds the result from the clock and not from the given time alone: opened with 08:07 and
  // left untouched, it returns 08:05.
  const actions = (
    <>
      <Button onClick={() => close()}>{tr('Cancel')}</Button>
      <Button onClick={() => close(new RideEditOptionsDialogResult(withTime(time, clock), timeBase, type))}>{tr('Next')}</Button>
    </>
  );
  // The toggle groups work on wire strings, and fromWire turns a tapped one back into its object.
  // An exclusive group reports null when the selected button is tapped again, so both handlers
  // have to accept null.
  return (
    <DialogSurface title={tr('Edit trip')} actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{tr('Time')}</Typography>
        <TimeSpinner context={context} time={clock} minuteStep={MINUTE_STEP} onChange={setClock} fontSize={24} rowHeight={32} maxHeight={112} />
        <Typography>{tr('Choosen time is')}</Typography>
        <ToggleButtonGroup exclusive value={timeBase.wire} onChange={(_e, wire: string | null) => pick(TimeBase.fromWire(wire ?? ''), setTimeBase)}>
          {TimeBase.values.map((base) => (
            <ToggleButton key={base.wire} value={base.wire} sx={{ ...toggleSx, minWidth: 80 }}>
              {base.caption}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Divider />
        <Typography>{tr('I`m going as')}</Typography>
        <ToggleButtonGroup exclusive orientation="vertical" value={type.wire} onChange={(_e, wire: string | null) => pick(RouteType.fromWire(wire ?? ''), setType)}>
          {[RouteType.PERSON, RouteType.VEHICLE, RouteType.UNDEFINED].map((role) => (
            <ToggleButton key={role.wire} value={role.wire} sx={{ ...toggleSx, minWidth: 150 }}>
              {role.caption}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography sx={{ color: HINT_GREY, fontSize: 12 }}>{tr(roleHints[type.name])}</Typography>
        <Typography sx={{ color: HINT_GREY, fontSize: 12, textAlign: 'left' }}>
          {tr('After save, you will receive suggestions that match your chosen preferences.')}
        </Typography>
      </Box>
    </DialogSurface>
  );
}
