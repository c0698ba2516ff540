import { I18nLocalizationsDelegate } from '../../../infrastructure/localization/i18n_localizations_delegate';
import { Logger } from '../../../platform/logging/logger';
import type { ViewContext } from '../../../platform/navigation/view_context';
import { floatingSnackBar } from '../../widgets/snack_bars';
import type { ReserveArgs } from './reserve_args';
import type { ReserveCubit } from './reserve_cubit';
import { showReservationConfirmationDialog, showReserveProgressDialog, type ReserveResults } from './reserve_dialogs';

const log = new Logger('ReserveSubmission');

/** The reservation of the earliest booked date; null when no date was booked. */
export function earliestReservationId(results: ReserveResults): number | null {
  const booked = [...results].filter(([, result]) => result.reservationId !== null).sort(([a], [b]) => a.compareTo(b));
  return booked[0]?.[1].reservationId ?? null;
}

/**
 * "Reserve": books the ticked dates one by one, then tells who must confirm the earliest booking and until
 * when. Never fails: a failure shows in a snack bar and the wizard stays where it is.
 */
export async function submitReservation(context: ViewContext, cubit: ReserveCubit, args: ReserveArgs): Promise<void> {
  try {
    const results = await showReserveProgressDialog(context, cubit, cubit.state.checkedDates);
    const id = earliestReservationId(results);
    if (id === null) throw I18nLocalizationsDelegate.instance.tr('No reservation was created');
    const reservation = await cubit.getReservation(id);
    await showReservationConfirmationDialog(context, args.match.commuter.role, reservation.expiresAt, () => {
      args.onChanged();
      context.navigator.popUntil((route) => route.settings.name === '/match');
    });
  } catch (error) {
    if (typeof error !== 'string') log.warning('Booking not completed', error);
    floatingSnackBar(context, typeof error === 'string' ? error : String(error));
  }
}
