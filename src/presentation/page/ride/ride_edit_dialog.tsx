import Typography from '@mui/material/Typography';
import { formatHm } from '@/platform/time/hour_minute';
import { RidePatch } from '@/domain/model/ride/ride_patch';
import type { TripInfo } from '@/domain/model/ride/trip_info';
import { TimeBase, type RouteType } from '@/domain/model/route/route_enumerations';
import { RideRepository } from '@/domain/repository/ride_repository';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { getIt } from '@/platform/di/container';
import type { DateTime } from '@/platform/time/date_time';
import type { ViewContext } from '@/platform/navigation/view_context';
import { openResultDialog } from '@/presentation/widgets/dialog_route';
import { ActionType, showConfirmationDialog } from '@/presentation/widgets/dialogs';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showInfo } from '@/presentation/widgets/snack_bars';
import { RESERVATIONS_WARNING, RideEditDaysDialog, type RideEditDaysDialogResult } from './ride_edit_days_dialog';
import { RideEditOptionsDialog, type RideEditOptionsDialogResult } from './ride_edit_options_dialog';

const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/** Whether the options would leave the trip as it is: same role, same time base and the same time of that base. */
function changesNothing(trip: TripInfo, options: RideEditOptionsDialogResult): boolean {
  const current = options.timeBase === TimeBase.T_START ? trip.timeStart : trip.timeEnd;
  return trip.type === options.type && trip.timeBase === options.timeBase && formatHm(current) === formatHm(options.time);
}

/** One patch per chosen trip that the options would change, in the order of the days result. */
export function patchesFor(trips: readonly TripInfo[], options: RideEditOptionsDialogResult, days: RideEditDaysDialogResult): RidePatch[] {
  const byId = new Map(trips.map((trip) => [trip.id, trip]));
  return days.ids
    .filter((id) => {
      const trip = byId.get(id);
      return trip === undefined || !changesNothing(trip, options);
    })
    .map((id) => new RidePatch({ rideId: id, type: options.type, timeBase: options.timeBase, time: options.time }));
}

/** Editing a trip with bookings cancels them: the user says so first. */
async function confirmCancellingReservations(context: ViewContext): Promise<boolean> {
  let confirmed = false;
  await showConfirmationDialog(context, tr('Edit trip'), <Typography>{tr(RESERVATIONS_WARNING)}</Typography>, tr('Save'), () => (confirmed = true), {
    actionType: ActionType.DESTRUCTIVE,
  });
  return confirmed;
}

/**
 * Retimes chosen trips of a route: the route's trips are loaded, the new time, time base and role asked
 * for, then the dates. True when an update was sent; false when the user left a dialog, or nothing would
 * change. A failed request rejects with its error once the progress dialog has closed.
 */
export async function showEditTripsDialog(
  context: ViewContext,
  routeId: number,
  time: DateTime,
  timeBase: TimeBase,
  type: RouteType,
  checkedDates: readonly DateTime[],
): Promise<boolean> {
  const repository = getIt.get(RideRepository);
  void LoadingDialog.show(context);
  try {
    const tripInfos = await repository.tripInfos(routeId);
    const options = await openResultDialog<RideEditOptionsDialogResult>(context, (close) => (
      <RideEditOptionsDialog time={time} timeBase={timeBase} type={type} close={close} />
    ));
    if (options === undefined) return false;
    const days = await openResultDialog<RideEditDaysDialogResult>(context, (close) => (
      <RideEditDaysDialog tripInfos={tripInfos} checkedDates={checkedDates} close={close} />
    ));
    if (days === undefined) return false;
    const patches = patchesFor(tripInfos, options, days);
    if (patches.length === 0) {
      showInfo(context, tr('Nothing to change'));
      return false;
    }
    const changed = new Set(patches.map((patch) => patch.rideId));
    const booked = tripInfos.some((trip) => changed.has(trip.id) && (trip.hasPassengers || trip.isPassenger));
    if (booked && !(await confirmCancellingReservations(context))) return false;
    await repository.rideUpdate(patches);
    return true;
  } finally {
    LoadingDialog.hide(context);
  }
}
