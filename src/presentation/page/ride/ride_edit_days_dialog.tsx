/*
 * Lists trips by date with a checkbox each and hands the ids of the checked ones to its caller
 * through close. The flags are set once from the given dates, changed by position in the list, and
 * used on Save to filter the trips. Expiry is read from the trip at each render and again on Save,
 * so the flags alone do not decide.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDate } from '@/platform/time/date_time_extension';
import type { TripInfo } from '@/domain/model/ride/trip_info';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { DateTime } from '@/platform/time/date_time';
import { useViewContext } from '@/platform/navigation/view_context';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';

const GREY = '#999999';
/**
 * Eight digits: the last two are the opacity, EF of FF, about 94 percent.
 */
const RED = '#F74C3CEF';

/**
 * Also the lookup key for tr, and shared with the confirmation that follows this dialog, so both
 * show the same sentence.
 */
export const RESERVATIONS_WARNING = 'You have reservations! If you edit the trip you will also cancel your reservations';

/** The ids of the checked trips, in the order of the trip list. */
export class RideEditDaysDialogResult {
  /**
   * Empty when Save is pressed with nothing checked; that is still a result, unlike Cancel, which
   * gives none.
   */
  constructor(readonly ids: readonly number[]) {}
}

export interface RideEditDaysDialogProps {
  readonly tripInfos: readonly TripInfo[];
  readonly checkedDates: readonly DateTime[];
  readonly close: (result?: RideEditDaysDialogResult) => void;
}

/** Checked at the start: a trip that has not ended on one of the given dates. */
export function initiallyChecked(tripInfos: readonly TripInfo[], checkedDates: readonly DateTime[]): boolean[] {
  // equals compares the time of day too: a date given as 6 March 07:00 does not match a trip dated
  // 6 March 00:00.
  return tripInfos.map((trip) => !trip.isExpired && checkedDates.some((date) => date.equals(trip.date)));
}

export function RideEditDaysDialog({ tripInfos, checkedDates, close }: RideEditDaysDialogProps) {
  const tr = useTr();
  const { locale } = useViewContext();
  // One flag per trip, at its index in tripInfos, so the list must keep its order while the dialog
  // is open. The function runs on the first render only; later changes of checkedDates have no
  // effect.
  const [result, setResult] = useState(() => initiallyChecked(tripInfos, checkedDates));
  // A trip may end while the dialog is open: it is then neither shown as checked nor saved.
  const save = () => close(new RideEditDaysDialogResult(tripInfos.filter((trip, i) => result[i] && !trip.isExpired).map((trip) => trip.id)));
  const actions = (
    <>
      <Button onClick={() => close()}>{tr('Cancel')}</Button>
      <Button onClick={save}>{tr('Save')}</Button>
    </>
  );
  return (
    <DialogSurface title={tr('Edit trip')} actions={actions}>
      <Typography>{tr('Apply to days')}</Typography>
      {tripInfos.map((trip, i) => {
        const expired = trip.isExpired;
        const label = formatDate(trip.date, 'EEE, dd MMM', locale);
        return (
          <Box key={trip.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Checkbox
              checked={result[i] && !expired}
              disabled={expired}
              slotProps={{ input: { 'aria-label': label } }}
              onChange={(_e, checked) => setResult((flags) => flags.map((flag, j) => (j === i ? checked : flag)))}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ color: expired ? GREY : undefined }}>{label}</Typography>
              {(trip.hasPassengers || trip.isPassenger) && (
                // Never cut: its last word says what happens to the reservations.
                <Typography sx={{ color: RED, fontSize: 12 }}>{tr(RESERVATIONS_WARNING)}</Typography>
              )}
              {expired && <Typography sx={{ color: GREY, fontSize: 12 }}>{tr('Trip finished')}</Typography>}
            </Box>
          </Box>
        );
      })}
    </DialogSurface>
  );
}
