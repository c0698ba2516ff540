import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { PushType } from '@/domain/model/push/push_type';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import { RideRepository } from '@/domain/repository/ride_repository';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { ShowCaseService } from '@/domain/service/show_case_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { useViewContext } from '@/platform/navigation/view_context';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { Showcase, useShowcaseController, useShowcaseHost } from '@/presentation/widgets/showcase/showcase_host';
import { useSnackBarLift } from '@/presentation/widgets/snack_bar_lift';
import type { ShowcaseKey } from '@/presentation/widgets/showcase/showcase_key';
import type { ShowcaseStarter } from '@/domain/service/show_case_service';
import { useSignedIn } from '@/presentation/widgets/session_owned';
import { RideArguments } from '@/presentation/page/ride/ride_arguments';
import { HomeDrawer } from './home_drawer';
import { HomePageContext, HomePageState } from './home_page_state';
import { MessagesButton, UnreadSection, useHomeUnread } from './home_unread';
import { showRouteListBottomSheet } from './route_list_bottom_sheet';
import { UpcomingCubit } from './upcoming_cubit';
import { UpcomingRideListView } from './upcoming_ride_list_view';
import { Empty, Loaded } from './upcoming_state';

const log = new Logger('HomePageState');

/** Pushes after which the list may have changed: new suggestions and every change of a booking. */
export const HOME_PUSH_TYPES = [
  PushType.suggestionMatchNew,
  PushType.reservationNew,
  PushType.reservationAccepted,
  PushType.reservationDeclined,
  PushType.reservationCancelled,
] as const;

/** Route "/home": the signed-in user's coming trips. */
export function HomePage() {
  const authBloc = useBloc(AuthBloc);
  const cubit = useOwned(
    () => new UpcomingCubit(authBloc, getIt.get(RideRepository)),
    (owned) => void owned.close(),
  );
  return (
    <BlocProvider value={cubit}>
      <HomeView cubit={cubit} />
    </BlocProvider>
  );
}

/**
 * The tour starts once, when the first page that brought rows has arrived, and only over this screen: a
 * screen opened over it meanwhile holds the tour back, and one opened during the tour ends it. Until it has
 * started or will not, the tour host knows one may come (the offer of notifications waits for it).
 */
function useTour(cubit: UpcomingCubit, home: HomePageState): void {
  const host = useShowcaseHost();
  const controller = useShowcaseController();
  const context = useViewContext();
  const announced = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const release = controller?.announce() ?? null;
    announced.current = release;
    return () => release?.();
  }, [controller]);
  useEffect(() => {
    const release = () => announced.current?.();
    const onTop = () => context.route?.isCurrent ?? true;
    const starter: ShowcaseStarter<ShowcaseKey> = {
      startShowCase: (keys) => {
        if (onTop()) host.startShowCase(keys);
        else log.info('The tour waits: another screen is over the home screen');
      },
    };
    const unsubscribe = cubit.subscribe((state) => {
      if (state instanceof Empty) release();
      if (!(state instanceof Loaded) || (cubit.pager.state.items?.length ?? 0) === 0) return;
      unsubscribe();
      getIt
        .get(ShowCaseService)
        .showShowCase(starter, home.tourKeys)
        .catch((error: unknown) => log.warning('The tour could not start', error))
        .finally(release);
    });
    const stopOnFailure = cubit.pager.subscribe(({ error }) => {
      if (error !== null) release();
    });
    const stopOnLeave = context.navigator.subscribe(() => {
      const step = controller?.current;
      if (step && home.tourKeys.includes(step.key) && !onTop()) controller?.dismiss();
    });
    return () => {
      unsubscribe();
      stopOnFailure();
      stopOnLeave();
    };
  }, [cubit, home, host, controller, context]);
}

function HomeView({ cubit }: { readonly cubit: UpcomingCubit }) {
  const tr = useTr();
  const context = useViewContext();
  const [home] = useState(() => new HomePageState());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useBlocState(cubit);
  const signedIn = useSignedIn();
  const unread = useHomeUnread(signedIn);
  const unreadRef = useRef(unread);
  unreadRef.current = unread;

  /** The unread conversations first, then the list from page 0, which this does not wait for; each fails on its own. */
  const refresh = async () => {
    try {
      await unreadRef.current?.load();
    } finally {
      cubit.reloadAll();
    }
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  useEffect(() => {
    void unreadRef.current?.load();
    cubit.init();
    const push = getIt.get(FirebaseMessagingService);
    // The payloads do not matter: the list is loaded again.
    const subscriptions = HOME_PUSH_TYPES.map((type) => push.listen(type, () => void refreshRef.current()));
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  }, [cubit]);
  useTour(cubit, home);

  const openRide = (upcoming: Upcoming) =>
    void context.navigator.pushNamed('/ride', new RideArguments(upcoming.routeId, upcoming.date, () => cubit.reloadAll()));

  return (
    <HomePageContext.Provider value={home}>
      <Box data-testid="home-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F5F5F5' }}>
        <AppBar position="static">
          <Toolbar>
            {/* Opened in the background: the button's press is drawn first, then the prepared drawer slides in. */}
            <IconButton edge="start" color="inherit" aria-label={tr('Menu')} onClick={() => startTransition(() => setDrawerOpen(true))}>
              <MenuIcon />
            </IconButton>
            <Typography component="h1" sx={{ fontSize: 20, flex: 1 }}>
              {tr('My rides')}
            </Typography>
            <MessagesButton cubit={unread} onTap={() => void context.navigator.pushNamed('/messages')} />
          </Toolbar>
        </AppBar>
        {signedIn === null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr('Loading...')} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => void refresh()} label={tr('Refresh')}>
            <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100% + 1px)', pb: state instanceof Loaded ? 10 : 0 }}>
              {unread && <UnreadSection cubit={unread} userId={signedIn.profile.id} />}
              <Showcase showcaseKey={home.upcomingListKey} description={tr('Here are your upcoming trips for the next several days.')}>
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <UpcomingRideListView userId={signedIn.profile.id} onOpen={openRide} />
                </Box>
              </Showcase>
            </Box>
          </PullToRefresh>
        )}
        {state instanceof Loaded && (
          <Showcase
            showcaseKey={home.editTripsKey}
            description={<span style={{ whiteSpace: 'pre-line' }}>{tr('Here you can edit your upcoming trips (one or many).\nChange departure or arrival time with just a hew taps.')}</span>}
          >
            <EditTripsButton onPressed={() => showRouteListBottomSheet(context, cubit.getUniqueUpcoming(), () => cubit.reloadAll())} />
          </Showcase>
        )}
        <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      </Box>
    </HomePageContext.Provider>
  );
}

/** The floating button of the trips' edit; snack bars (the offer of notifications among them) rise above it. */
function EditTripsButton({ onPressed }: { readonly onPressed: () => void }) {
  const tr = useTr();
  const lift = useSnackBarLift<HTMLButtonElement>();
  return (
    <Tooltip title={tr('Edit trip (one or many)')}>
      <Fab
        ref={lift}
        color="primary"
        aria-label={tr('Edit trip (one or many)')}
        onClick={onPressed}
        sx={{ position: 'fixed', right: 'calc(16px + env(safe-area-inset-right, 0px))', bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <EditIcon />
      </Fab>
    </Tooltip>
  );
}
