import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Paper from '@mui/material/Paper';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { enUS as pickersEn, plPL as pickersPl } from '@mui/x-date-pickers/locales';
import { enUS, pl } from 'date-fns/locale';
import { createContext, useContext, type ReactNode } from 'react';
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import { tr } from '@/infrastructure/localization/context_ext';
import { DialogRoute } from '@/platform/navigation/route';
import type { ViewContext } from '@/platform/navigation/view_context';
import { DateTime } from '@/platform/time/date_time';
import { closeRoute } from '@/presentation/widgets/dialog_route';

const isPolish = (locale: string) => /^pl(?:[-_]|$)/i.test(locale);

/** The pickers' own texts in the view's language, such as the names of hours and minutes. */
export const pickerTexts = (context: ViewContext) =>
  (isPolish(context.locale) ? pickersPl : pickersEn).components.MuiLocalizationProvider.defaultProps.localeText;

/** The pickers' calendar in the view's language, with the buttons' texts from our catalogue. */
export function PickerLocalization({ context, children }: { readonly context: ViewContext; readonly children: ReactNode }) {
  const polish = isPolish(context.locale);
  const localeText = { ...pickerTexts(context), cancelButtonLabel: tr(context, 'Cancel'), okButtonLabel: tr(context, 'Ok') };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={polish ? pl : enUS} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

/** Closes the picker with the value it shows, or with null. */
const PickerDone = createContext<(value: Date | null) => void>(() => undefined);

/**
 * "Cancel" and "Ok" of a picker. Our own, since the picker's "Ok" reports nothing when the value shown was
 * picked again (tapping the current hour, or the day already chosen), which read as a cancel.
 */
function PickerActionBar({ className }: PickersActionBarProps) {
  const done = useContext(PickerDone);
  const { value } = usePickerContext<Date | null>();
  const texts = usePickerTranslations();
  return (
    <DialogActions className={className}>
      <Button onClick={() => done(null)}>{texts.cancelButtonLabel}</Button>
      <Button onClick={() => done(value)}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

/** A picker on a dialog route of its own, so that back closes it like "Cancel"; the picked value, or null. */
function openPicker<T>(context: ViewContext, label: string, picked: (value: Date) => T, picker: ReactNode): Promise<T | null> {
  const route: DialogRoute<T> = new DialogRoute<T>({
    builder: () => (
      <Paper role="dialog" aria-modal="true" aria-label={label} elevation={24} sx={{ m: 2, overflow: 'hidden', maxWidth: 360 }}>
        <PickerDone.Provider value={(value) => closeRoute(route, value === null ? undefined : picked(value))}>
          <PickerLocalization context={context}>{picker}</PickerLocalization>
        </PickerDone.Provider>
      </Paper>
    ),
  });
  return context.navigator.push(route).then((value) => value ?? null);
}

export interface DatePickerOptions {
  readonly initial: DateTime | null;
  readonly first: DateTime;
  readonly last: DateTime;
}

/** Midnight of the picked day, or null when the picker was cancelled. */
export function showDatePicker(context: ViewContext, { initial, first, last }: DatePickerOptions): Promise<DateTime | null> {
  const day = (picked: Date) => DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
  return openPicker(
    context,
    tr(context, 'Select date'),
    day,
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      defaultValue={initial?.toDate() ?? first.toDate()}
      minDate={first.toDate()}
      maxDate={last.toDate()}
      slots={{ actionBar: PickerActionBar }}
    />,
  );
}

/** The picked hour and minute (24-hour clock), or null when the picker was cancelled. */
export function showTimePicker(context: ViewContext, initial: TimeOfDay): Promise<TimeOfDay | null> {
  const today = DateTime.now();
  const start = DateTime.local(today.year, today.month, today.day, initial.hour, initial.minute).toDate();
  return openPicker(
    context,
    tr(context, 'Select time'),
    (picked) => ({ hour: picked.getHours(), minute: picked.getMinutes() }),
    <StaticTimePicker displayStaticWrapperAs="mobile" ampm={false} defaultValue={start} slots={{ actionBar: PickerActionBar }} />,
  );
}
