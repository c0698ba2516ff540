import Paper from '@mui/material/Paper';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS as pickersEn, plPL as pickersPl } from '@mui/x-date-pickers/locales';
import { enUS, pl } from 'date-fns/locale';
import type { ReactNode } from 'react';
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

/** A picker on a dialog route of its own, so that back closes it like "Cancel"; the picked value, or null. */
function openPicker<T>(context: ViewContext, label: string, body: (done: (value: T | null) => void) => ReactNode): Promise<T | null> {
  const route: DialogRoute<T> = new DialogRoute<T>({
    builder: () => (
      <Paper role="dialog" aria-modal="true" aria-label={label} elevation={24} sx={{ m: 2, overflow: 'hidden', maxWidth: 360 }}>
        <PickerLocalization context={context}>{body((value) => closeRoute(route, value ?? undefined))}</PickerLocalization>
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
  return openPicker<DateTime>(context, tr(context, 'Select date'), (done) => (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      defaultValue={initial?.toDate() ?? first.toDate()}
      minDate={first.toDate()}
      maxDate={last.toDate()}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      onAccept={(picked) => done(picked === null ? null : DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()))}
      onClose={() => done(null)}
    />
  ));
}

/** The picked hour and minute (24-hour clock), or null when the picker was cancelled. */
export function showTimePicker(context: ViewContext, initial: TimeOfDay): Promise<TimeOfDay | null> {
  const today = DateTime.now();
  const start = DateTime.local(today.year, today.month, today.day, initial.hour, initial.minute).toDate();
  return openPicker<TimeOfDay>(context, tr(context, 'Select time'), (done) => (
    <StaticTimePicker
      displayStaticWrapperAs="mobile"
      ampm={false}
      defaultValue={start}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      onAccept={(picked) => done(picked === null ? null : { hour: picked.getHours(), minute: picked.getMinutes() })}
      onClose={() => done(null)}
    />
  ));
}
