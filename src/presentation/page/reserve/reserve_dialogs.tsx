/*
 * Shows the two dialogs around sending a booking: one that works through the chosen dates and one
 * that tells who must confirm and by when. The first calls the cubit's `book` for one date at a
 * time, redraws its rows after each outcome and closes itself with a map of all outcomes. A date
 * that fails does not stop those after it. The second sends nothing and only reports a role and a
 * deadline given by its caller.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { green, grey, red } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { formatDate } from '@/platform/time/date_time_extension';
import { escapeMarkup } from '@/platform/text/markup';
import { Role } from '@/domain/model/ride/role';
import { useTr } from '@/infrastructure/localization/context_ext';
import { failureMessage } from '@/domain/repository/failure_message';
import type { ViewContext } from '@/platform/navigation/view_context';
import type { DateTime } from '@/platform/time/date_time';
import { model, local } from '@/platform/value/model';
import { openDialog, openResultDialog } from '@/presentation/widgets/dialog_route';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';
import { StyledText } from '@/presentation/widgets/styled_text';
import type { ReserveCubit } from './reserve_cubit';

/** After the last date, the outcome stays on screen this long. */
export const PROGRESS_CLOSE_DELAY_MS = 500;

/** The outcome of booking one date: pending, booked with its reservation, or failed with its text. */
export class ReserveResult extends model('ReserveResult', {
  done: local<boolean>(() => false),
  error: local<string>().optional(),
  reservationId: local<number>().optional(),
}) {
  override toString(): string {
    return `ReserveResult{done: ${this.done}, error: ${this.error}, reservationId: ${this.reservationId}}`;
  }
}

/**
 * Keyed by the date objects themselves, and a Map compares objects by identity: look results up
 * with the instances that were passed in, or iterate. An equal date built anew finds nothing.
 */
export type ReserveResults = ReadonlyMap<DateTime, ReserveResult>;

interface ProgressProps {
  readonly reserveCubit: ReserveCubit;
  readonly dates: readonly DateTime[];
  /**
   * Called once, after the last date, with an entry for each date, failed ones included.
   */
  readonly onDone: (results: ReserveResults) => void;
}

/** Books the dates one after the other from its first frame, then hands the results over. */
function ReserveProgressDialog({ reserveCubit, dates, onDone }: ProgressProps) {
  const tr = useTr();
  // Every date starts as pending, so the full list is visible before the first answer comes.
  const [results, setResults] = useState<ReserveResults>(() => new Map(dates.map((date) => [date, new ReserveResult({})])));
  // Lets the sequence start only once, even when the effect runs again because a prop changed or
  // React's strict mode repeats it. A second run could send a date whose first request is still
  // open, since the cubit remembers a date only after its answer.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The loop writes to its own map because `results` in this closure stays the one of the
      // first render.
      const outcome = new Map(dates.map((date) => [date, new ReserveResult({})]));
      for (const date of dates) {
        try {
          // `book` may give null when the service holds the booking under an unknown id. The date
          // is then done without a reservation id, so success is told by `done`, not by the id.
          outcome.set(date, new ReserveResult({ done: true, reservationId: await reserveCubit.book(date) }));
        } catch (error) {
          // Anything else than a refusal text still ends the date, so the sequence always comes to its end.
          outcome.set(date, new ReserveResult({ error: failureMessage(error) }));
        }
        // Hands React a copy: setting the same mutated map again would not cause a redraw.
        setResults(new Map(outcome));
      }
      setTimeout(() => onDone(outcome), PROGRESS_CLOSE_DELAY_MS);
    })();
  }, [reserveCubit, dates, onDone]);

  // A row shows its error text if it has one, otherwise a check mark, green when done and grey
  // while pending. A failed date also has `done` false, so the error must be tested first.
  return (
    <DialogSurface title={tr('Submitting reservation')} actions={null}>
      <Box data-testid="reserve_progress_dialog" component="ul" sx={{ listStyle: 'none', m: 0, p: 0, width: '100%' }}>
        {[...results].map(([date, result], index) => (
          <Fragment key={date.microsecondsSinceEpoch}>
            {index > 0 && <Divider component="li" />}
            <Box component="li" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1 }}>
              <Typography sx={{ whiteSpace: 'nowrap' }}>{formatDate(date, 'EEE, dd MMM')}</Typography>
              {result.error !== null ? (
                <Typography sx={{ color: red[700], fontSize: 14, textAlign: 'right' }}>{result.error}</Typography>
              ) : (
                <CheckCircle aria-label={result.done ? tr('Booked') : tr('Pending')} sx={{ color: result.done ? green[600] : grey[400] }} />
              )}
            </Box>
          </Fragment>
        ))}
      </Box>
    </DialogSurface>
  );
}

/** Books the dates in their order in a dialog that cannot be dismissed; the outcome of each, once it has closed itself. */
export async function showReserveProgressDialog(context: ViewContext, reserveCubit: ReserveCubit, dates: readonly DateTime[]): Promise<ReserveResults> {
  // Neither the backdrop nor going back closes this dialog, and it has no buttons, so the results
  // arrive through `onDone`.
  const results = await openResultDialog<ReserveResults>(
    context,
    (close) => <ReserveProgressDialog reserveCubit={reserveCubit} dates={dates} onDone={close} />,
    { barrierDismissible: false, willPop: () => false },
  );
  // Closed without a result, it yields an empty map, so callers must not expect an entry for each
  // date.
  return results ?? new Map();
}

/**
 * For each role that must confirm, the sentence on notification and then the one with the
 * deadline. The second carries its own bold tags around the date.
 */
const CONFIRMATION_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  PASSENGER: [
    'You will be notified as soon as the passenger will confirm your booking.',
    'Passenger has time for confirmation till <b>{date}</b>',
  ],
  DRIVER: ['You will be notified as soon as the driver will confirm your booking.', 'Driver has time for confirmation till <b>{date}</b>'],
};

interface ConfirmationProps {
  readonly role: Role;
  readonly expiresAt: DateTime;
  readonly locale: string;
  readonly onReturn: () => void;
}

function ReservationConfirmation({ role, expiresAt, locale, onReturn }: ConfirmationProps) {
  const tr = useTr();
  // Any role other than passenger gets the driver's texts.
  const [notified, deadline] = CONFIRMATION_TEXTS[role === Role.PASSENGER ? 'PASSENGER' : 'DRIVER'];
  // The date goes into a text that is parsed as markup, so it is escaped first. The deadline
  // sentence itself is not, or its bold tags would show as characters.
  const date = escapeMarkup(formatDate(expiresAt, 'EEE, dd MMM HH:mm', locale));
  const title = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <CheckCircle sx={{ color: green[600], fontSize: 48 }} />
      {tr('Booking request has been sent')}
    </Box>
  );
  return (
    <DialogSurface title={title} actions={<Button onClick={onReturn}>{tr('Return')}</Button>}>
      <StyledText text={`${escapeMarkup(tr(notified))}\n\n${tr(deadline, { date })}`} style={{ fontSize: 14 }} />
    </DialogSurface>
  );
}

/** Who must confirm and until when; "Return" closes it and runs `onReturn`, any other way only closes it. */
export function showReservationConfirmationDialog(context: ViewContext, role: Role, expiresAt: DateTime, onReturn: () => void): Promise<void> {
  const { closed } = openDialog(context, (close) => (
    <ReservationConfirmation
      role={role}
      expiresAt={expiresAt}
      locale={context.locale}
      onReturn={() => {
        // Closes before running the callback, so whatever `onReturn` opens or leaves does not
        // start with this dialog still waiting to be closed.
        close();
        onReturn();
      }}
    />
  ));
  // Carries no value: only `onReturn` tells that "Return" was pressed.
  return closed;
}
