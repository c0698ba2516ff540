/*
 * Shows one reservation and lets the signed-in party answer it. The page owns the reservation
 * cubit and the map cubit, starts the load, and picks its body from the cubit's state. Matching
 * pushes and successful answers lead back to the same load, so the screen changes by fetching the
 * reservation again and not by editing the one it holds. Answers run under a progress dialog and
 * report their outcome in a dialog or a snack bar.
 */
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { green, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import type { BookingReservationEvent } from '@/domain/model/push/booking_reservation_event';
import { PushType } from '@/domain/model/push/push_type';
import type { Reservation } from '@/domain/model/reservation/reservation';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { AccountService } from '@/domain/service/account_service';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { Countdown } from '@/presentation/widgets/countdown';
import { ActionType, showConfirmationDialog, showInfoDialog } from '@/presentation/widgets/dialogs';
import { DraggableSheet, DraggableSheetController } from '@/presentation/widgets/draggable_sheet';
import { ErrorPage } from '@/presentation/widgets/error_page';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { PartySheetHeader } from '@/presentation/widgets/party_sheet';
import { useSnackBarLift } from '@/presentation/widgets/snack_bar_lift';
import { floatingSnackBar, showError } from '@/presentation/widgets/snack_bars';
import { StyledText } from '@/presentation/widgets/styled_text';
import { TripMap } from '@/presentation/widgets/trip_map/trip_map';
import { TripMapCubit } from '@/presentation/widgets/trip_map/trip_map_cubit';
import { TRIP_SHEET, useInsetsFollowingSheet } from '@/presentation/widgets/trip_map/trip_sheet';
import type { ReservationArgs } from './reservation_args';
import { Error as Failed, Loaded, Loading, ReservationCubit } from './reservation_cubit';
import { ReservationSheetContent } from './reservation_sheet';
import { failureMessage } from '@/domain/repository/failure_message';

/** The answers that concern an open reservation screen; a new booking is another reservation. */
const RELOADING_PUSH_TYPES = [PushType.reservationAccepted, PushType.reservationDeclined, PushType.reservationCancelled];

const white = { color: '#FFFFFF' } as const;

/** Runs an answer under the progress dialog, which closes whatever the outcome; then tells how it went. */
async function answer(context: ViewContext, call: () => Promise<void>, [title, success]: readonly [string, string], afterOk: () => void): Promise<void> {
  // Not awaited, so the call below starts while the dialog is up; the dialog is taken down
  // explicitly afterwards.
  void LoadingDialog.show(context);
  // The error is kept and reported later, not inside the catch block, so that the progress dialog
  // is already hidden when the snack bar appears.
  let failure: unknown = null;
  try {
    await call();
  } catch (error) {
    failure = error;
  } finally {
    LoadingDialog.hide(context);
  }
  // A failed answer stops here: `afterOk` is not run, nothing reloads, and the reservation stays
  // on screen as it was.
  if (failure !== null) return floatingSnackBar(context, failureMessage(failure));
  // `afterOk` is tied to dismissing the dialog, so the success text is not swept away by the
  // reload it triggers.
  await showInfoDialog(context, title, success, { onDismiss: afterOk });
}

/**
 * Puts the status sentence, as seen by `me`, above an optional countdown. The icon tag in the text
 * is a placeholder that StyledText fills with the glyph, which keeps the icon in line with the
 * words.
 */
function StatusBlock({ reservation, me, cubit }: { readonly reservation: Reservation; readonly me: number; readonly cubit: ReservationCubit }) {
  const tr = useTr();
  // Past the deadline the status can still be WAITING, so expiry is checked as well; otherwise a
  // countdown would be shown with no time left. This value governs only the countdown, not the
  // answer buttons.
  const waiting = reservation.status === ReservationStatus.WAITING && !reservation.isExpired();
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <StyledText
        text={`<icon/> ${reservation.getStatusPrompt(me)}`}
        tags={{ icon: { glyph: <Info sx={{ fontSize: 16, verticalAlign: 'text-bottom', ...white }} /> } }}
        style={{ ...white, fontSize: 16 }}
      />
      {waiting && (
        <Typography sx={{ ...white, fontSize: 14, mt: 0.5 }}>
          {`${tr('Remaining time to answer:')} `}
          <Countdown seconds={reservation.secondsLeft()} builder={(left) => cubit.formatTimeLeft(left)} />
        </Typography>
      )}
    </Box>
  );
}

interface LoadedBodyProps {
  readonly reservation: Reservation;
  readonly me: number;
  readonly cubit: ReservationCubit;
  /**
   * Owned by the page and not by the body, so it outlives the body when a reload swaps in the
   * progress indicator.
   */
  readonly tripMap: TripMapCubit;
  /**
   * Runs after an answer has succeeded and its dialog was dismissed; the page passes a function
   * that also reloads.
   */
  readonly onChanged: () => void;
}

/**
 * Lays the trip map under a draggable sheet, with the status and the permitted answers fixed below
 * both. The reservation decides through canBeAcceptedBy and canBeCancelled which buttons appear,
 * so no status rule is repeated here.
 */
function LoadedBody({ reservation, me, cubit, tripMap, onChanged }: LoadedBodyProps) {
  const tr = useTr();
  const context = useViewContext();
  // A state initialiser without a setter creates each controller once and keeps it across renders,
  // so the sheet and the map are not handed new ones. When the body is mounted again after a
  // reload, it starts with fresh controllers.
  const [sheet] = useState(() => new DraggableSheetController());
  const [animatedMapController] = useState(() => new AnimatedMapController());
  useInsetsFollowingSheet(sheet, tripMap);
  // Snack bars stay above the status and the answers.
  const bottom = useSnackBarLift<HTMLDivElement>();
  // Assumes `me` is one of the two parties, which the page checks before it mounts this body.
  const other = reservation.getParticipant(me);

  // Opening the dialer is not an answer to the reservation, so it runs without the progress
  // dialog, and a failure shows only its message.
  const call = () => void cubit.openDialer(other.id).catch((error: unknown) => showError(context, failureMessage(error)));
  // The const assertion makes this a pair of title and text, the tuple that `answer` takes apart;
  // a plain array would not fit that type.
  const done = (text: string) => [tr('Success'), text] as const;
  const accept = () => void answer(context, () => cubit.accept(), done(tr('Reservation was successfully accepted')), onChanged);
  // Builds a click handler and does nothing until it is clicked. Declining and cancelling both end
  // in declineOrCancel, so they differ only in their texts, and the request is sent only after the
  // user confirms.
  const confirmed = (question: string, label: string, success: string) => () =>
    void showConfirmationDialog(context, question, <Typography>{tr('The other party will be notified.')}</Typography>, label, () => void answer(context, () => cubit.declineOrCancel(), done(success), onChanged), {
      actionType: ActionType.DESTRUCTIVE,
    });
  const decline = confirmed(tr('Decline this reservation?'), tr('Decline'), tr('Reservation was successfully declined'));
  const cancel = confirmed(tr('Cancel this reservation?'), tr('Cancel reservation'), tr('Reservation was successfully cancelled'));

  // The spots are handed over when the map reports that it is ready, not while rendering.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'primary.main', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* Its own stacking context: the map's layers stay below the sheet. */}
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
          <TripMap animatedMapController={animatedMapController} onReady={() => void tripMap.setSpots(context, reservation.spots)} />
        </Box>
        <DraggableSheet
          controller={sheet}
          {...TRIP_SHEET}
          handleLabel={tr('Reservation details')}
          header={<PartySheetHeader user={other} onCall={call} onMessage={() => void context.navigator.pushNamed('/conversation', other.id)} />}
        >
          <ReservationSheetContent reservation={reservation} me={me} />
        </DraggableSheet>
      </Box>
      <Box ref={bottom}>
        <StatusBlock reservation={reservation} me={me} cubit={cubit} />
        {reservation.canBeAcceptedBy(me) && (
          <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1 }}>
            <Button fullWidth variant="contained" onClick={decline} sx={{ bgcolor: red[600], ...white }}>
              {tr('Decline')}
            </Button>
            <Button fullWidth variant="contained" onClick={accept} sx={{ bgcolor: green[600], ...white }}>
              {tr('Accept')}
            </Button>
          </Box>
        )}
        {reservation.canBeCancelled(me) && (
          <Box sx={{ px: 2, pb: 1 }}>
            <Button fullWidth variant="outlined" onClick={cancel} sx={{ borderColor: '#FFFFFF', ...white, '&:hover': { borderColor: '#FFFFFF' } }}>
              {tr('Cancel reservation')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Route "/reservation": one booking on the trip map, its status and the answers the signed-in party may give. */
export function ReservationPage({ args }: { readonly args: ReservationArgs }) {
  const tr = useTr();
  // Decides the whole view: which party is "the other", how the status is worded and which answers
  // are offered.
  const me = useBloc(AuthBloc).getCurrentUser().id;
  const tripMap = useOwned(
    () => new TripMapCubit(getIt.get(MapsRepository)),
    (cubit) => void cubit.close(),
  );
  // Created once for this page and closed with it, so later renders and reloads work on the same
  // cubit and its count of overlapping loads.
  const cubit = useOwned(
    () => new ReservationCubit(getIt.get(ReservationRepository), getIt.get(AccountService)),
    (owned) => void owned.close(),
  );
  const state = useBlocState(cubit);
  const { id } = args;

  useEffect(() => {
    // Runs on mount and again if the id changes. The subscriptions are set up right after it,
    // without waiting for the answer, so a push during the first load starts a newer one, which
    // wins.
    void cubit.load(id);
    const push = getIt.get(FirebaseMessagingService);
    const subscriptions = RELOADING_PUSH_TYPES.map((type) =>
      push.listen<BookingReservationEvent>(type, (_type, event) => {
        // Pushes arrive for other reservations too; only one that carries this page's id causes a
        // load.
        if (event.id === id) void cubit.load(id);
      }),
    );
    // Cancels the subscriptions when the page closes or the id changes, so a push cannot load
    // through a cubit that has been closed or for an id no longer shown.
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  }, [cubit, id]);

  // Whoever opened the page is told first, then the page reloads. Opened from a notification there
  // is no callback, and only the reload happens.
  const onChanged = () => {
    args.onChanged?.();
    void cubit.load(id);
  };

  // Stays null for the initial state, so only the app bar shows until the effect starts the load.
  let body: ReactNode = null;
  if (state instanceof Loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={tr('Loading')} />
      </Box>
    );
  } else if (state instanceof Failed) {
    body = <ErrorPage reason={state.message} onRetry={() => void cubit.load(id)} />;
  } else if (state instanceof Loaded && !state.reservation.isParticipant(me)) {
    // Has to come before the general loaded case, since LoadedBody looks up the other party and
    // offers to call them.
    body = <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('This reservation is not yours')}</Typography>;
  } else if (state instanceof Loaded) {
    body = <LoadedBody reservation={state.reservation} me={me} cubit={cubit} tripMap={tripMap} onChanged={onChanged} />;
  }

  // Makes the map cubit available to the widgets below, in addition to the copy of the reference
  // passed to the body as a prop.
  return (
    <BlocProvider value={tripMap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <BackAppBar title={tr('Reservation')} titleSize={20} elevation={0} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </BlocProvider>
  );
}
