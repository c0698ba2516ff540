import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { failureMessage } from '@/domain/repository/failure_message';
import { Logger } from '@/platform/logging/logger';
import type { ViewContext } from '@/platform/navigation/view_context';
import { floatingSnackBar } from '@/presentation/widgets/snack_bars';
import type { ReserveArgs } from './reserve_args';
import { UNSETTLED_BOOKING, type ReserveCubit } from './reserve_cubit';
import { showReservationConfirmationDialog, showReserveProgressDialog, type ReserveResults } from './reserve_dialogs';

const log = new Logger('ReserveSubmission');
const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/** Wizards whose submission is under way: a second "Reserve" before it ends sends nothing. */
const underWay = new WeakSet<ReserveCubit>();

/** The reservation of the earliest booked date; null when no date was booked under a known id. */
export function earliestReservationId(results: ReserveResults): number | null {
  const booked = [...results].filter(([, result]) => result.reservationId !== null).sort(([a], [b]) => a.compareTo(b));
  return booked[0]?.[1].reservationId ?? null;
}

/**
 * "Reserve": books the ticked dates one by one, then tells who must confirm the earliest booking and until
 * when. Never fails: a failure shows in a snack bar and the wizard stays where it is.
 */
export async function submitReservation(context: ViewContext, cubit: ReserveCubit, args: ReserveArgs): Promise<void> {
  // Marked before anything is awaited: taps that come within one task start one submission.
  if (underWay.has(cubit)) return;
  underWay.add(cubit);
  try {
    await submit(context, cubit, args);
  } finally {
    underWay.delete(cubit);
  }
}

async function submit(context: ViewContext, cubit: ReserveCubit, args: ReserveArgs): Promise<void> {
  const onReturn = () => {
    args.onChanged();
    context.navigator.popUntil((route) => route.settings.name === '/match');
  };
  try {
    const results = await showReserveProgressDialog(context, cubit, cubit.state.checkedDates);
    const id = earliestReservationId(results);
    if (id === null && [...results.values()].some((result) => result.done)) {
      // Booked, as a look-up after a lost answer found, under an id not known here: no deadline to tell.
      floatingSnackBar(context, tr('Booking request has been sent'));
      return onReturn();
    }
    if (id === null) throw tr(cubit.hasUnsettled ? UNSETTLED_BOOKING : 'No reservation was created');
    const reservation = await cubit.getReservation(id);
    await showReservationConfirmationDialog(context, args.match.commuter.role, reservation.expiresAt, onReturn);
  } catch (error) {
    if (typeof error !== 'string') log.warning('Booking not completed', error);
    floatingSnackBar(context, failureMessage(error));
  }
}
