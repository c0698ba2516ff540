/*
 * Shows one trip, its stops, waiting bookings and suggestions, and lets the user edit, cancel or
 * restore it or delete its route. RidePage owns the RideCubit that loads the trip and packs it
 * with the view context, the user id and two refresh functions into a Screen, which the views and
 * the plain action functions share. RideView chooses the loading, error or loaded view from the
 * cubit's state. Actions send their change first, then reload through refresh, which also tells
 * the opener of the page through a debouncer.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Debouncer } from '@/application/utils/debouncer';
import { formatDate } from '@/platform/time/date_time_extension';
import { formatHm } from '@/platform/time/hour_minute';
import { escapeMarkup } from '@/platform/text/markup';
import { PushType } from '@/domain/model/push/push_type';
import type { Commuter } from '@/domain/model/ride/commuter';
import type { Ride } from '@/domain/model/ride/ride';
import { Role } from '@/domain/model/ride/role';
import { RideStatus } from '@/domain/model/ride/ride_status';
import { CommuterSpotType } from '@/domain/model/spot/spot_type';
import type { Match } from '@/domain/model/suggestion/match';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import { RideRepository } from '@/domain/repository/ride_repository';
import { RouteRepository } from '@/domain/repository/route_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { useLocale } from '@/platform/navigation/locale';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { BannerPlaceholder } from '@/presentation/widgets/banner_placeholder';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { ActionType, showConfirmationDialog } from '@/presentation/widgets/dialogs';
import { ErrorPage } from '@/presentation/widgets/error_page';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { showError, showInfo } from '@/presentation/widgets/snack_bars';
import { StyledText } from '@/presentation/widgets/styled_text';
import { useSignedIn } from '@/presentation/widgets/session_owned';
import { ReservationArgs } from '@/presentation/page/reservation/reservation_args';
import { SuggestionArgs } from '@/presentation/page/suggestion/suggestion_args';
import { showEditTripsDialog } from './ride_edit_dialog';
import type { RideArguments } from './ride_arguments';
import { Error as RideError, Loaded, Loading, RideCubit } from './ride_bloc';
import { RideStop, type BoardingCommuter } from './view/ride_spot';
import { RideSuggestionList } from './view/ride_suggestion_list';
import { RideWaitingCommuter } from './view/ride_waiting_commuter';
import { failureMessage } from '@/domain/repository/failure_message';

const log = new Logger('RidePageState');

const BACKGROUND = '#F6F6F6';
const RED = '#F74C3CEF';
const GREEN = '#2ECC71';
const ORANGE = '#FB8C00';
const BLUE = '#3498DB';
const GREY = '#999999';
/**
 * Wait in milliseconds for the debouncer in front of the opener's onChanged, so that a burst of
 * pushes and changes does not make the opener reload for each one.
 */
const CHANGE_DEBOUNCE_MS = 1000;

/** Every change of a booking may change the trip, whichever booking it is: the push carries only its id. */
export const RIDE_PUSH_TYPES = [PushType.reservationNew, PushType.reservationAccepted, PushType.reservationDeclined, PushType.reservationCancelled] as const;

/**
 * Translator for the plain functions of this module, which are not components and so cannot call
 * the useTr hook. Components that call useTr shadow this name with their own tr.
 */
const tr = (id: string, args?: Record<string, string>) => I18nLocalizationsDelegate.instance.tr(id, args);

/** "Departure at 07:00, Arrive at 07:40", or that the trip is over or cancelled. */
export function timeCaption(ride: Ride): string {
  // The finished check comes first, so a trip that is both cancelled and finished reads as
  // finished.
  if (ride.isFinished) return tr('Trip finished');
  if (ride.status === RideStatus.CANCELLED) return tr('Trip cancelled');
  return `${tr('Departure at {time}', { time: formatHm(ride.timeStart) })}, ${tr('Arrive at {time}', { time: formatHm(ride.timeEnd) })}`;
}

/** The booking that ties a passenger to the signed-in user: the first of the ride's that names them both. */
export function reservationOf(ride: Ride, commuter: Commuter, userId: number) {
  // A commuter with any role but passenger gets null, even if they share a booking with the user,
  // so a driver's row carries no booking.
  if (commuter.role !== Role.PASSENGER) return null;
  // Searches the bookings of all commuters, not just the one passed in, so it does not matter
  // whose entry holds the booking. With user 1 driving and a booking between 1 and 2, passenger 2
  // gets that booking, while passenger 3, named by none, gets null.
  for (const other of ride.commuters.values()) {
    const reservation = other.reservation;
    // When the commuter is the signed-in user, both checks ask the same thing, and the first
    // booking that names the user is taken.
    if (reservation !== null && reservation.isParticipant(userId) && reservation.isParticipant(commuter.user.id)) return reservation;
  }
  return null;
}

/** The commuters boarding at each stop, each with the booking it shows. */
export function boardingAt(ride: Ride, index: number, userId: number): BoardingCommuter[] {
  // The index is a position in travel order, the same one Timeline passes to spotAt, so the people
  // listed belong to the stop drawn beside them.
  return ride.commutersAt(index).map((commuter) => ({ commuter, reservation: reservationOf(ride, commuter, userId) }));
}

/** The date of the trip, and for anyone else on it what cancelling also ends. */
export function CancelTripConfirmationDialogContent({ ride, userId }: { readonly ride: Ride; readonly userId: number }) {
  const tr = useTr();
  const locale = useLocale();
  // Stays undefined when the user is not among the commuters; the dialog then shows the date
  // without a warning.
  const own = [...ride.commuters.values()].find((commuter) => commuter.user.id === userId);
  let warning: string | null = null;
  // People still waiting count as well as those already on the trip, so the warning also appears
  // when there are just open requests.
  if (ride.hasCommutersOrWaiting && own !== undefined) {
    warning =
      own.role === Role.DRIVER
        ? `${tr('You have passengers.')} ${tr('By canceling the trip you will also cancel all reservations of your passengers.')}`
        : `${tr('You are a passenger.')} ${tr('By canceling the trip you will also cancel your reservation.')}`;
  }
  // StyledText reads tags in its text, so the formatted date is escaped before it is placed inside
  // the translated sentence.
  const date = escapeMarkup(formatDate(ride.date, 'EEEE, dd MMMM', locale));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <StyledText text={tr('You are cancelling a trip in <b>{date}</b>.', { date })} />
      {warning !== null && <Typography sx={{ color: RED }}>{warning}</Typography>}
    </Box>
  );
}

/** The pin of a stop: where the trip starts, ends, or stops on the way. */
function mapPinColor(ride: Ride, index: number): string {
  const types = ride.spotAt(index).type;
  // A stop can carry several types at once, so the order of the checks decides: a stop that is
  // both START and PICKUP is green, and one that is neither START nor END is orange.
  if (types.includes(CommuterSpotType.START)) return GREEN;
  if (types.includes(CommuterSpotType.END)) return RED;
  return ORANGE;
}

/** The line from a stop to the next: blue where a passenger is picked up. */
function connectorColor(ride: Ride, index: number): string {
  // Looks at the stop the line leaves and not at who is still aboard: after a pickup the line is
  // blue up to the next stop, and turns grey there unless that stop is a pickup too.
  return ride.spotAt(index).type.includes(CommuterSpotType.PICKUP) ? BLUE : GREY;
}

/**
 * What the action functions below need from RidePage, handed over as one object because they run
 * outside rendering and cannot use hooks.
 */
interface Screen {
  readonly context: ViewContext;
  readonly userId: number;
  readonly cubit: RideCubit;
  /**
   * Reloads the trip and then schedules the notice to the opener.
   */
  readonly refresh: () => Promise<void>;
  /**
   * Schedules the notice to the opener without reloading this trip, for changes after which the
   * trip shown here is still right or is gone.
   */
  readonly refreshUpcoming: () => void;
}

/** A change sent behind the progress dialog; a failure reloads, so the screen shows what the service holds. */
async function change(screen: Screen, send: () => Promise<void>, done: string): Promise<void> {
  const { context } = screen;
  // Not awaited, so the request goes out while the progress dialog is up.
  void LoadingDialog.show(context);
  try {
    await send();
    // The reload is awaited before the success message, so the message appears over the updated
    // trip. If the reload rejects, the failure is handled below like one of the change itself.
    await screen.refresh();
    // The user may have left the page during the awaits, so the context is checked again before
    // each use. The parameter done is a message id and is translated here.
    if (context.mounted) showInfo(context, tr(done));
  } catch (error) {
    log.warning('A change of the trip failed', error);
    if (context.mounted) showError(context, failureMessage(error));
    // Not awaited, so the progress dialog closes at once and the error can be read while the trip
    // reloads.
    void screen.refresh();
  } finally {
    if (context.mounted) LoadingDialog.hide(context);
  }
}

/**
 * Nothing is sent until the user confirms: change is called from the confirm callback, and it
 * reports its own failures, so its promise can be dropped there.
 */
function cancelTrip(screen: Screen, ride: Ride): void {
  void showConfirmationDialog(
    screen.context,
    tr('Trip cancel'),
    <CancelTripConfirmationDialogContent ride={ride} userId={screen.userId} />,
    tr('Cancel trip'),
    () => void change(screen, () => screen.cubit.cancelTrip(ride.id), 'Trip successfully cancelled'),
  );
}

/**
 * Needs no confirmation, unlike cancelling, and goes straight to the progress dialog.
 */
function restoreTrip(screen: Screen, ride: Ride): void {
  void change(screen, () => screen.cubit.restoreTrip(ride.id), 'Trip successfully restored');
}

async function editTrip(screen: Screen, ride: Ride): Promise<void> {
  // The time handed to the dialog must be the one timeBase refers to. For a trip from 07:00 to
  // 07:40, a base of T_START gives 07:00 and any other base gives 07:40.
  const time = ride.timeBase === TimeBase.T_START ? ride.timeStart : ride.timeEnd;
  try {
    // The dialog gets a list with this trip's date alone, so the edit is for one day of the route.
    // The trip reloads just when the dialog resolves to a true value; dismissing it with a false
    // one leaves the screen as it is.
    if (await showEditTripsDialog(screen.context, ride.routeId, time, ride.timeBase, ride.type, [ride.date])) await screen.refresh();
  } catch (error) {
    log.warning('The trip could not be edited', error);
    if (screen.context.mounted) showError(screen.context, failureMessage(error));
    void screen.refresh();
  }
}

/**
 * Does not go through change, because after a successful delete there is no trip left to reload:
 * the page closes instead. After a failure it stays open and reloads.
 */
function removeRoute(screen: Screen, routeId: number): void {
  const { context } = screen;
  const remove = async () => {
    void LoadingDialog.show(context);
    try {
      await getIt.get(RouteRepository).delete(routeId);
      if (!context.mounted) return;
      // The progress dialog is hidden before the page's own route is closed, so it does not stay
      // behind on top of the opener.
      LoadingDialog.hide(context);
      screen.refreshUpcoming();
      if (context.route !== null) closeRoute(context.route);
    } catch (error) {
      log.warning('The route could not be deleted', error);
      if (!context.mounted) return;
      LoadingDialog.hide(context);
      showError(context, failureMessage(error));
      void screen.refresh();
    }
  };
  void showConfirmationDialog(
    context,
    tr('Route delete'),
    <Typography>{tr('Are you sure you want to remove the route?')}</Typography>,
    tr('Delete'),
    () => void remove(),
    { actionType: ActionType.DESTRUCTIVE },
  );
}

/** Route "/ride": one trip of one of the user's routes on one date. */
export function RidePage({ args }: { readonly args: RideArguments }) {
  const context = useViewContext();
  const signedIn = useSignedIn();
  const cubit = useOwned(
    () => new RideCubit(args.routeId, args.date, getIt.get(RideRepository), getIt.get(SuggestionRepository)),
    (owned) => void owned.close(),
  );
  // Never cancelled: the opener hears of a deleted route after this screen has gone.
  const [debouncer] = useState(() => new Debouncer(CHANGE_DEBOUNCE_MS));
  // The functions in actions are created once, yet must call the onChanged of the latest render.
  // Reading it through this ref keeps them from holding on to the callback of the first render.
  const argsRef = useRef(args);
  argsRef.current = args;
  // Kept in state so that the object stays the same for the life of the page. The effect below
  // depends on it, and a new object on each render would subscribe and load again every time.
  const [actions] = useState(() => {
    const refreshUpcoming = () => debouncer.run(() => argsRef.current.onChanged());
    const refresh = async () => {
      // The opener is told after the load has settled, and not at all if the load rejects.
      await cubit.load();
      refreshUpcoming();
    };
    return { refresh, refreshUpcoming };
  });

  useEffect(() => {
    // Calls the cubit directly and not refresh, since merely opening the page changes nothing the
    // opener would have to reload.
    void cubit.load();
    const push = getIt.get(FirebaseMessagingService);
    // The content of the push is ignored: any of the listed types reloads this trip and tells the
    // opener.
    const subscriptions = RIDE_PUSH_TYPES.map((type) => push.listen(type, () => void actions.refresh()));
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  }, [cubit, actions]);

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (signedIn === null) return null;
  const screen: Screen = { context, userId: signedIn.profile.id, cubit, ...actions };
  return (
    <Box data-testid="ride-page">
      <RideView screen={screen} />
    </Box>
  );
}

function RideView({ screen }: { readonly screen: Screen }) {
  const state = useBlocState(screen.cubit);
  if (state instanceof Loading) return <LoadingView />;
  // The error view fills the page without the Scaffold, so a back button is laid over its corner.
  // Retry calls the cubit directly, so the opener is not told of a mere reload.
  if (state instanceof RideError) {
    return (
      <Box sx={{ position: 'relative' }}>
        <ErrorPage reason={state.message} onRetry={() => void screen.cubit.load()} />
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <BackButton />
        </Box>
      </Box>
    );
  }
  if (state instanceof Loaded) return <LoadedView screen={screen} ride={state.ride} />;
  // Any state other than the three above draws just the page background.
  return <Box sx={{ height: '100dvh', bgcolor: BACKGROUND }} />;
}

/** The way back from the full-screen error view, which has no title bar. */
function BackButton() {
  const tr = useTr();
  const context = useViewContext();
  // With nothing to go back to, for instance when the page is the first one on the stack, no
  // button is drawn.
  if (!context.navigator.canPop()) return null;
  return (
    <IconButton edge="start" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

interface ScaffoldProps {
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly action?: ReactNode;
  readonly panel: ReactNode;
  readonly children: ReactNode;
}

/**
 * Frame shared by the loading and the loaded view. The relative position of the area under the app
 * bar is what ActionMenu's absolute top and right are measured from, and minHeight 0 lets that
 * flex area shrink below the height of its content so that the content can scroll inside it.
 */
function Scaffold({ title, subtitle, action, panel, children }: ScaffoldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: BACKGROUND }}>
      <BackAppBar title={title} subtitle={subtitle} titleSize={18} actions={action} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Paper square elevation={2} sx={{ px: 2, py: 1.5, zIndex: 1 }}>
          {panel}
        </Paper>
        {children}
      </Box>
    </Box>
  );
}

const captionSx = { fontSize: 14, fontWeight: 500, color: '#555555', px: 2, pt: 2, pb: 0.5 } as const;

function Caption({ id }: { readonly id: string }) {
  return (
    <Typography component="h2" sx={captionSx}>
      {useTr()(id)}
    </Typography>
  );
}

/**
 * Uses the same Scaffold as the loaded trip so that the layout does not jump when the data
 * arrives. The non-breaking space keeps the panel one text line high, and the placeholder inside
 * the last skeleton gives it its size.
 */
function LoadingView() {
  const tr = useTr();
  const shimmer = { bgcolor: 'grey.300' } as const;
  return (
    <Scaffold
      title={<Skeleton animation="wave" width="60%" sx={shimmer} aria-label={tr('Loading...')} role="progressbar" />}
      subtitle={<Skeleton animation="wave" width="30%" sx={shimmer} />}
      panel={<Typography sx={{ fontSize: 14 }}>&nbsp;</Typography>}
    >
      <Caption id="Fellow passengers" />
      <Skeleton animation="wave" variant="rounded" sx={{ mx: 2, maxWidth: 'none', bgcolor: 'grey.300' }}>
        <BannerPlaceholder height={60} margin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
      </Skeleton>
    </Scaffold>
  );
}

function LoadedView({ screen, ride }: { readonly screen: Screen; readonly ride: Ride }) {
  const tr = useTr();
  const locale = useLocale();
  const { context, userId } = screen;
  // The reservation page refreshes this trip through the callback it is given. The result it
  // closes with is merely logged, so nothing here reloads on return alone.
  const gotoReservation = (id: number) =>
    void context.navigator.pushNamed('/reservation', new ReservationArgs(id, () => void screen.refresh())).then((result) => log.debug(`Reservation screen closed with ${String(result)}`));
  const gotoMatch = (match: Match) =>
    void context.navigator.pushNamed('/match', new SuggestionArgs(match, () => void screen.refresh())).then((result) => log.debug(`Suggestion screen closed with ${String(result)}`));
  const gotoConversation = (otherId: number) => {
    // A tap on the user's own row does nothing, as there is no conversation with oneself.
    if (otherId !== userId) void context.navigator.pushNamed('/conversation', otherId);
  };
  // A rejection passes on to the suggestion list, and the opener is then not told. The trip itself
  // is not reloaded, since marking a suggestion read does not alter it.
  const markAsRead = async (suggestionId: number) => {
    await screen.cubit.markAsRead(suggestionId);
    screen.refreshUpcoming();
  };
  // Deletes the whole route and not just the trip of this date. Unlike the action menu, it is
  // offered on finished trips too.
  const deleteAction = (
    <IconButton edge="end" color="inherit" aria-label={tr('Route delete')} onClick={() => removeRoute(screen, ride.routeId)}>
      <DeleteIcon />
    </IconButton>
  );
  // The extra pixel in minHeight makes even a short trip taller than its container, so it can be
  // scrolled and pulled. Waiting bookings are listed on an inactive trip too, but a tap on them
  // then does nothing. The action menu is hidden just for finished trips, so a cancelled one can
  // still be restored where the ride permits it.
  return (
    <Scaffold title={ride.caption} subtitle={formatDate(ride.date, 'EEE, dd MMM', locale)} action={deleteAction} panel={<Typography sx={{ fontSize: 14, fontWeight: 700 }}>{timeCaption(ride)}</Typography>}>
      <PullToRefresh onRefresh={() => void screen.cubit.load()} label={tr('Refresh')}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 4 }}>
          <Caption id="Your trip" />
          <Timeline ride={ride} userId={userId} onReservation={(reservation) => gotoReservation(reservation.id)} onCommuter={(commuter) => gotoConversation(commuter.user.id)} />
          {ride.waitingCommuters.length > 0 && (
            <>
              <Caption id="Waiting bookings" />
              {ride.waitingCommuters.map((reservation) => (
                <RideWaitingCommuter key={reservation.id} userId={userId} reservation={reservation} onTap={() => ride.isActive && gotoReservation(reservation.id)} />
              ))}
            </>
          )}
          {ride.isActive && (
            <>
              <Caption id="Suggestions" />
              <RideSuggestionList routeId={ride.routeId} date={ride.date} onMatch={gotoMatch} onRead={markAsRead} />
            </>
          )}
        </Box>
      </PullToRefresh>
      {!ride.isFinished && <ActionMenu screen={screen} ride={ride} />}
    </Scaffold>
  );
}

interface TimelineProps {
  readonly ride: Ride;
  readonly userId: number;
  /**
   * Taken from the props of RideStop, so the handler types here follow that component.
   */
  readonly onReservation: Parameters<typeof RideStop>[0]['onReservation'];
  readonly onCommuter: Parameters<typeof RideStop>[0]['onCommuter'];
}

/** The stops in travel order, each pin joined to the next by a line. */
function Timeline({ ride, userId, onReservation, onCommuter }: TimelineProps) {
  const count = ride.pointsOrder.length;
  // Each row draws the half line above and the half line below its pin. With three stops, row 0
  // has none above, rows 0 and 1 meet in the colour of stop 0, rows 1 and 2 in that of stop 1, and
  // row 2 has none below. A null colour still takes up its space, which keeps the first and last
  // pins centred.
  const line = (colour: string | null) => <Box sx={{ flex: 1, width: 3, bgcolor: colour ?? 'transparent' }} />;
  return (
    <Box component="ol" aria-label={useTr()('Your trip')} sx={{ listStyle: 'none', m: 0, pl: '8px', pr: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box component="li" key={ride.spotIndex(i)} sx={{ display: 'flex', alignItems: 'stretch', gap: 1 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 32, flexShrink: 0 }}>
            {line(i > 0 ? connectorColor(ride, i - 1) : null)}
            <BdxIcon glyph={0xe811} data-testid="stop-pin" sx={{ fontSize: 28, color: mapPinColor(ride, i) }} />
            {line(i < count - 1 ? connectorColor(ride, i) : null)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RideStop userId={userId} spot={ride.spotAt(i)} commuters={boardingAt(ride, i, userId)} onReservation={onReservation} onCommuter={onCommuter} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ActionMenu({ screen, ride }: { readonly screen: Screen; readonly ride: Ride }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  // Editing is offered whenever the menu is shown; cancelling and restoring are added according to
  // what the ride itself allows.
  const entries: { key: string; icon: ReactNode; label: string; run: () => void }[] = [
    { key: 'edit', icon: <EditIcon color="secondary" />, label: tr('Edit trip'), run: () => void editTrip(screen, ride) },
  ];
  if (ride.canBeCancelled) entries.push({ key: 'cancel', icon: <RemoveCircleOutline sx={{ color: RED }} />, label: tr('I`m not going'), run: () => cancelTrip(screen, ride) });
  if (ride.canBeRestored) entries.push({ key: 'restore', icon: <RemoveCircleOutline sx={{ color: GREEN }} />, label: tr('I`m going'), run: () => restoreTrip(screen, ride) });
  // The grey layer lies one step below the menu, 1049 against 1050, so it covers the page but
  // leaves the entries clickable, and a tap on it closes the menu. Focus and hover events are
  // ignored on both sides, so the menu opens by a press and does not close when the pointer strays
  // off it.
  return (
    <>
      {open && <Box onClick={() => setOpen(false)} sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(158, 158, 158, 0.8)', zIndex: 1049 }} />}
      <SpeedDial
        ariaLabel={tr('Edit trip')}
        direction="down"
        open={open}
        onOpen={(_e, reason) => reason !== 'focus' && reason !== 'mouseEnter' && setOpen(true)}
        onClose={(_e, reason) => reason !== 'blur' && reason !== 'mouseLeave' && setOpen(false)}
        icon={<SpeedDialIcon icon={<EditIcon />} openIcon={<CloseIcon />} />}
        FabProps={{ size: 'medium' }}
        sx={{ position: 'absolute', top: 8, right: 8, zIndex: 1050, '& .MuiSpeedDialAction-staticTooltipLabel': { whiteSpace: 'nowrap' } }}
      >
        {entries.map((entry) => (
          <SpeedDialAction
            key={entry.key}
            icon={entry.icon}
            slotProps={{ tooltip: { open: true, title: entry.label, placement: 'left' }, fab: { sx: { bgcolor: '#FFFFFF' } } }}
            onClick={() => {
              // Closed before the entry runs, so the grey layer does not remain behind the dialog
              // that the entry opens.
              setOpen(false);
              entry.run();
            }}
          />
        ))}
      </SpeedDial>
    </>
  );
}
