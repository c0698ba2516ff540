import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import splashBackground from '../../../../assets/images/splash_background.jpg';
import { AppLoaded } from '../../../domain/bloc/auth/auth_event';
import { AuthAuthenticated, AuthFailure, AuthInitial, AuthUnauthenticated, type AuthState } from '../../../domain/bloc/auth/auth_state';
import { AuthBloc } from '../../../domain/bloc/auth/auth_bloc';
import { AppStarted } from '../../../domain/bloc/boot/boot_event';
import { BootCompleted, BootFailure, BootInitial, type BootState } from '../../../domain/bloc/boot/boot_state';
import { BootBloc } from '../../../domain/bloc/boot/boot_bloc';
import { useTr } from '../../../infrastructure/localization/context_ext';
import { useBlocListener } from '../../../platform/bloc/bloc_hooks';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import { Logger } from '../../../platform/logging/logger';
import { useViewContext, type ViewContext } from '../../../platform/navigation/view_context';
import { appStatusActions, showAppDeprecatedDialog, showAppDisabledDialog } from '../../widgets/app_status_dialogs';
import { preloadErrorDialog, showErrorDialogLater, useSessionExit, type ExitNotice, type SessionExit } from './session_navigation';
import { StartNotice, takeOpenedAddress } from './opened_address';
import { carnetListScreen, homeScreen } from './session_screens';

/** 100 ms wait, 300 ms fade-in, 250 ms pause, 400 ms shimmer. */
export const TITLE_ANIMATION_MS = 1050;

const log = new Logger('SplashScreenPage');

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const shimmer = keyframes`from { background-position: 100% 0; } to { background-position: 0 0; }`;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Exact types only: a subclass of a state is not that state. */
const isExactly = (state: AuthState, type: abstract new (...args: never[]) => AuthState) => state.constructor === type;

interface SessionChange {
  readonly exit: SessionExit;
  readonly titleShown: Promise<void>;
  readonly context: ViewContext;
  readonly authBloc: AuthBloc;
}

/** The failure a start was given to tell where it leads. */
function noticeOf(context: ViewContext): ExitNotice | null {
  const args = context.route?.settings.arguments;
  return args instanceof StartNotice ? { message: args.message, failure: true } : null;
}

/** Home or the picker, and the address the application was opened at when the session allows it. */
function onSessionChange(state: AuthState, { exit, titleShown, context, authBloc }: SessionChange): void {
  const leave = (authenticated: boolean) => exit.leave(authenticated, { open: takeOpenedAddress(authenticated), notice: noticeOf(context) });
  if (isExactly(state, AuthAuthenticated)) {
    leave(true);
  } else if (state instanceof AuthFailure && isExactly(state, AuthFailure) && state.canRetry) {
    // The service or the network is down: the stored session stays, to be loaded once it is back.
    showUntilRetried(context, state.message, () => authBloc.add(new AppLoaded()), () => authBloc.state === state);
  } else if (isExactly(state, AuthUnauthenticated) || isExactly(state, AuthFailure)) {
    void titleShown.then(() => leave(false));
  }
}

function onAppStatus(status: string, context: ViewContext, authBloc: AuthBloc): void {
  const loadSession = () => authBloc.add(new AppLoaded());
  switch (status) {
    case 'ok':
      return loadSession();
    case 'deprecated':
      void showAppDeprecatedDialog(context, appStatusActions().onUpdate).then(loadSession);
      return;
    case 'disabled': {
      const { onClose, onUpdate } = appStatusActions();
      void showAppDisabledDialog(context, onClose, onUpdate);
      return;
    }
    default:
      // A status this version does not know must not leave the user on the splash screen for ever.
      log.warning(`Unknown application status "${status}": going on as "ok"`);
      return loadSession();
  }
}

/** A failure that only "Retry" leaves: the dialog comes back when it was closed another way while `stillFailed`. */
function showUntilRetried(context: ViewContext, message: string, retry: () => void, stillFailed: () => boolean): void {
  let retried = false;
  const onRetryPressed = () => {
    retried = true;
    retry();
  };
  void showErrorDialogLater(context, message, { onRetryPressed }).then(() => {
    if (!retried && context.mounted && stillFailed()) showUntilRetried(context, message, retry, stillFailed);
  });
}

function showBootFailure(failure: BootFailure, context: ViewContext, bootBloc: BootBloc): void {
  showUntilRetried(context, failure.error, () => bootBloc.add(new AppStarted()), () => bootBloc.state === failure);
}

/** The first screen: boot call, application status, then the session decides where to go. */
export function SplashScreenPage() {
  const tr = useTr();
  const context = useViewContext();
  const bootBloc = useBloc(BootBloc);
  const authBloc = useBloc(AuthBloc);
  const exit = useSessionExit();
  const [titleShown] = useState(() => delay(TITLE_ANIMATION_MS));

  useBlocListener(bootBloc, (state: BootState) => {
    if (state instanceof BootCompleted) onAppStatus(state.boot.appStatus, context, authBloc);
    else if (state instanceof BootFailure) showBootFailure(state, context, bootBloc);
  });
  const session: SessionChange = { exit, titleShown, context, authBloc };
  useBlocListener(authBloc, (state: AuthState) => onSessionChange(state, session));

  useEffect(() => {
    // Whichever screen follows, its code is on its way while the title plays.
    void carnetListScreen.preload().catch(() => undefined);
    void homeScreen.preload().catch(() => undefined);
    preloadErrorDialog();
    if (!isExactly(authBloc.state, AuthInitial)) onSessionChange(authBloc.state, { exit, titleShown, context, authBloc });
    if (bootBloc.state instanceof BootInitial) bootBloc.add(new AppStarted());
  }, [authBloc, bootBloc, exit, titleShown, context]);

  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        backgroundImage: `url(${splashBackground})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <Typography
        component="h1"
        data-testid="splash-title"
        sx={{
          textAlign: 'center',
          fontSize: 48,
          fontWeight: 700,
          color: 'transparent',
          backgroundImage: 'linear-gradient(100deg, #FFFFFF 40%, rgba(255,255,255,0.45) 50%, #FFFFFF 60%)',
          backgroundSize: '300% 100%',
          backgroundPosition: '100% 0',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          animation: `${fadeIn} 300ms ease-in 100ms both, ${shimmer} 400ms linear 650ms 1`,
        }}
      >
        {tr('Tremlova')}
      </Typography>
      <Box role="separator" sx={{ borderTop: '1px solid rgba(255,255,255,0.7)', mx: 6, my: 1 }} />
      <Typography sx={{ textAlign: 'center', color: '#FFFFFF', fontSize: 16, animation: `${fadeIn} 300ms ease-in 100ms both` }}>
        {tr('Carpooling solution to and from work')}
      </Typography>
      <Box sx={{ flex: 3 }} />
    </Box>
  );
}
