/*
 * Holds the wizard steps that settle when a route runs: first the choice between a single trip and
 * regular trips, then a form for the chosen kind. Each form copies its starting values from the
 * prototypes when it mounts and edits them locally. Only a submit that passes the checks hands a
 * finished term to `setTerm` and then calls `onNext`, so leaving a form early changes nothing
 * outside it. Both forms share the same page frame and one block layout per direction.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { withTime } from '@/platform/time/date_time_extension';
import { weekdayLabels } from '@/platform/time/weekdays';
import { DateType, TimeBase } from '@/domain/model/route/route_enumerations';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { Styles } from '@/presentation/theme/styles';
import type { PeriodicTerm, RoutePrototype, SingleTerm } from './route_builder';
import { PickerField, StepPage, SwitchRow, TimeBaseRow, WhiteBlock } from './step_parts';
import { DateTextField, flagsOf, maskOf, TimeTextField, toggledDay } from './term_fields';
import { singleTermErrors, type SingleTermField } from './term_validation';

export interface RouteAddTermTypeProps {
  /**
   * A getter, called once at mount to preselect the option; null means nothing has been chosen
   * yet.
   */
  readonly dateType: () => DateType | null;
  readonly onNext: (dateType: DateType) => void;
}

/** Single trip or regular trips; "Next" waits for a choice. */
export function RouteAddTermType({ dateType, onNext }: RouteAddTermTypeProps) {
  const tr = useTr();
  // React calls `dateType` as the initialiser, so later changes outside do not move the selection.
  const [chosen, setChosen] = useState(dateType);
  // Builds one radio row. The radio's value is the enumeration name, which the group's change
  // handler looks up again in `DateType.values`.
  const option = (value: DateType, title: string, subtitle: string) => (
    <WhiteBlock>
      <FormControlLabel
        value={value.name}
        control={<Radio />}
        label={
          <Box>
            <Typography>{tr(title)}</Typography>
            <Typography sx={{ fontSize: 13, color: Styles.textLight }}>{tr(subtitle)}</Typography>
          </Box>
        }
      />
    </WhiteBlock>
  );
  // Without a choice `onNext` is undefined, and the group gets '' instead of undefined so that it
  // stays a controlled input from the first render.
  return (
    <StepPage heading={tr('Pick term type')} onNext={chosen === null ? undefined : () => onNext(chosen)}>
      <RadioGroup value={chosen?.name ?? ''} onChange={(_, name) => setChosen(DateType.values.find((value) => value.name === name) ?? null)}>
        {option(DateType.SET, 'Single trip', 'Single trip, one way or both')}
        {option(DateType.PERIODIC, 'Regular trips', 'Regular trips in chosen weekdays, one way or both')}
      </RadioGroup>
    </StepPage>
  );
}

/**
 * What both term forms need; `T` is the shape of the term the form hands over. The three getters
 * are read at mount only, as initial state.
 */
export interface TermStepProps<T> {
  readonly locale: string;
  readonly bothDirections: () => boolean;
  readonly there: () => RoutePrototype;
  readonly back: () => RoutePrototype;
  /**
   * Called with the complete term just before `onNext`, so the next step can already read it.
   */
  readonly setTerm: (term: T) => void;
  readonly onNext: () => void;
}

/** "Pick term" with the both-directions switch above the blocks of the directions. */
function TermPage({ both, setBoth, onNext, children }: { readonly both: boolean; readonly setBoth: (on: boolean) => void; readonly onNext: () => void; readonly children: ReactNode }) {
  const tr = useTr();
  return (
    <StepPage heading={tr('Pick term')} onNext={onNext}>
      <WhiteBlock>
        <SwitchRow label={tr('Trip in both directions')} checked={both} onChange={setBoth} />
      </WhiteBlock>
      {children}
    </StepPage>
  );
}

/**
 * The editable state of one direction. The two fields are objects that a picker changes in place,
 * whereas `timeBase` is replaced by setting a new `Direction`.
 */
interface Direction {
  readonly date: DateTextField;
  readonly time: TimeTextField;
  readonly timeBase: TimeBase;
}

/**
 * Starts from what the prototype already holds, so coming back to the step shows the earlier
 * entries; a time base never set becomes `T_START`.
 */
const directionOf = (prototype: RoutePrototype, locale: string): Direction => ({
  date: new DateTextField(prototype.date, locale),
  time: new TimeTextField(prototype.time, locale),
  timeBase: prototype.timeBase ?? TimeBase.T_START,
});

/** The departure and, for both directions, the return: date, time and what the time fixes. */
export function RouteAddTermSingle({ locale, bothDirections, there, back, setTerm, onNext }: TermStepProps<SingleTerm>) {
  const tr = useTr();
  const context = useViewContext();
  const [both, setBoth] = useState(bothDirections);
  const [out, setOut] = useState(() => directionOf(there(), locale));
  // The return is set up even when the switch is off, so turning it on shows its values at once.
  const [ret, setRet] = useState(() => directionOf(back(), locale));
  // Keyed by form field; each submit replaces the whole record, which also clears messages that no
  // longer apply.
  const [errors, setErrors] = useState<Partial<Record<SingleTermField, string>>>({});
  // The number is never read. Raising it makes React draw the text of a field that was changed in
  // place, which it would not notice by itself.
  const [, redraw] = useState(0);
  // Waits for the picker to close, then redraws, unless the page has been left in the meantime.
  const pick = (choose: () => Promise<void>) => void choose().then(() => context.mounted && redraw((n) => n + 1));

  const submit = () => {
    // The switch is passed along because the return fields count only when both directions are on.
    const found = singleTermErrors({
      bothDirections: both,
      departure: out.date.date,
      departureTime: out.time.time,
      returnDate: ret.date.date,
      returnTime: ret.time.time,
    });
    setErrors(found);
    // Any entry in `found` stops the step. The two null checks also narrow the types, which
    // `withTime` below depends on.
    if (Object.keys(found).length > 0 || out.date.date === null || out.time.time === null) return;
    // A return date without a time (possible only while the return is hidden) is no return trip.
    const backAt = ret.date.date !== null && ret.time.time !== null ? withTime(ret.date.date, ret.time.time) : null;
    // Joins day and time: 6 May 2031 with 7:45 gives 6 May 2031 at 7:45. A complete return is
    // passed on even with the switch off; `bothDirections` tells whether it applies.
    setTerm({ there: withTime(out.date.date, out.time.time), thereTimeBase: out.timeBase, back: backAt, backTimeBase: ret.timeBase, bothDirections: both });
    onNext();
  };

  // Draws one direction. `keys` names the error entries of the date field first and the time field
  // second, so their order matters.
  const block = (title: string, dateHint: string, direction: Direction, set: (next: Direction) => void, keys: [SingleTermField, SingleTermField]) => (
    <WhiteBlock title={tr(title)}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 3 }}>
          <PickerField label={tr(dateHint)} hint={tr(dateHint)} text={direction.date.text} error={errors[keys[0]]} onTap={() => pick(() => direction.date.chooseDate(context))} />
        </Box>
        <Box sx={{ flex: 2 }}>
          <PickerField
            label={`${tr(title)}: ${tr('Time')}`}
            hint={tr('Time')}
            text={direction.time.text}
            error={errors[keys[1]]}
            onTap={() => pick(() => direction.time.chooseTime(context))}
          />
        </Box>
      </Box>
      <TimeBaseRow label={`${tr(title)}: ${tr('Arrival')}`} value={direction.timeBase} onChange={(timeBase) => set({ ...direction, timeBase })} />
    </WhiteBlock>
  );

  // Turning the switch off only hides the return block; `ret` stays in this component, so its
  // entries reappear when the switch goes on again.
  return (
    <TermPage both={both} setBoth={setBoth} onNext={submit}>
      {block('Departure', 'Select departure date', out, setOut, ['departure', 'departureTime'])}
      {both && block('Return', 'Select return date', ret, setRet, ['return', 'returnTime'])}
    </TermPage>
  );
}

/**
 * Like `Direction`, but with one flag per weekday, in the order of the weekday labels, instead of
 * a date.
 */
interface WeeklyDirection {
  readonly days: boolean[];
  readonly time: TimeTextField;
  readonly timeBase: TimeBase;
}

/**
 * Unpacks the prototype's day number into flags for the toggle buttons; `maskOf` packs them again
 * on submit.
 */
const weeklyOf = (prototype: RoutePrototype, locale: string): WeeklyDirection => ({
  days: flagsOf(prototype.days),
  time: new TimeTextField(prototype.time, locale),
  timeBase: prototype.timeBase ?? TimeBase.T_START,
});

/** The weekdays, time and time base of each direction. */
export function RouteAddTermPeriodic({ locale, bothDirections, there, back, setTerm, onNext }: TermStepProps<PeriodicTerm>) {
  const tr = useTr();
  const context = useViewContext();
  // Computed once per mount, since the labels are the same on every render.
  const [weekdays] = useState(weekdayLabels);
  const [both, setBoth] = useState(bothDirections);
  const [out, setOut] = useState(() => weeklyOf(there(), locale));
  const [ret, setRet] = useState(() => weeklyOf(back(), locale));
  const [errors, setErrors] = useState<{ out?: string; ret?: string }>({});
  const [, redraw] = useState(0);
  // The time field is changed in place here too, so a redraw has to follow once the picker closes.
  const pick = (field: TimeTextField) => void field.chooseTime(context).then(() => context.mounted && redraw((n) => n + 1));

  const submit = () => {
    // The return time is required only with both directions on; with the switch off a missing one
    // is accepted and sent as null.
    const found = { out: out.time.time === null ? 'Required field' : undefined, ret: both && ret.time.time === null ? 'Required field' : undefined };
    setErrors(found);
    // The last condition repeats the first for the type checker, which cannot tell from
    // `found.out` that the time is present.
    if (found.out !== undefined || found.ret !== undefined || out.time.time === null) return;
    // The two spreads only group the outward and the return values. The return values are sent
    // whatever the switch says.
    setTerm({
      ...{ thereDays: maskOf(out.days), thereTime: out.time.time, thereTimeBase: out.timeBase },
      ...{ backDays: maskOf(ret.days), backTime: ret.time.time, backTimeBase: ret.timeBase, bothDirections: both },
    });
    onNext();
  };

  // Draws one direction. Toggling a day spreads the old direction into a new one, so the same time
  // field, with the time already picked, is carried over.
  const block = (title: string, direction: WeeklyDirection, set: (next: WeeklyDirection) => void, error: string | undefined) => (
    <WhiteBlock title={tr(title)}>
      <Box role="group" aria-label={`${tr(title)}: ${tr('Weekdays')}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: '2px', mb: 1 }}>
        {weekdays.map((label, day) => (
          <ToggleButton
            key={day}
            value={day}
            selected={direction.days[day]}
            color="primary"
            onChange={() => set({ ...direction, days: toggledDay(direction.days, day) })}
            sx={{
              minWidth: 'calc(62vw / 7)',
              height: 40,
              borderRadius: '8px',
              px: 0,
              flex: 1,
              textTransform: 'none',
              '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'common.white' },
            }}
          >
            {label}
          </ToggleButton>
        ))}
      </Box>
      <PickerField label={`${tr(title)}: ${tr('Time')}`} hint={tr('Time')} text={direction.time.text} error={error} onTap={() => pick(direction.time)} />
      <TimeBaseRow label={`${tr(title)}: ${tr('Arrival')}`} value={direction.timeBase} onChange={(timeBase) => set({ ...direction, timeBase })} />
    </WhiteBlock>
  );

  // Errors are kept as untranslated text and handed to the field of their own direction.
  return (
    <TermPage both={both} setBoth={setBoth} onNext={submit}>
      {block('Departure', out, setOut, errors.out)}
      {both && block('Return', ret, setRet, errors.ret)}
      <Typography sx={{ fontSize: 12, textAlign: 'center', whiteSpace: 'pre-line', px: 2, pb: 2 }}>
        {tr('Pick the most common hour.\nYou will be able to change it for each day separately.')}
      </Typography>
    </TermPage>
  );
}
