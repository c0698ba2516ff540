import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { removeStartScreen, startScreenElapsedMs } from '@/application/start_screen';
import { AppLoaded } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticated, AuthAuthenticating, AuthFailure, AuthInitial, AuthUnauthenticated, type AuthState } from '@/domain/bloc/auth/auth_state';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AppStarted } from '@/domain/bloc/boot/boot_event';
import { BootCompleted, BootFailure, BootInitial, type BootState } from '@/domain/bloc/boot/boot_state';
import { BootBloc } from '@/domain/bloc/boot/boot_bloc';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { Logger } from '@/platform/logging/logger';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { preloadAfterFirstScreen } from './after_first_screen';
import { showErrorDialogLater, useSessionExit, type ExitNotice, type SessionExit } from '@/application/session_navigation';
import { StartNotice, takeOpenedAddress } from '@/application/opened_address';
import { homeScreen } from '@/application/session_screens';
import './splash_screen.css';
import { delay } from '@/platform/async/delay';

/** The title is shown at once and shimmers once, 650 ms in, over 400 ms (splash_screen.css). */
export const TITLE_ANIMATION_MS = 1050;

const log = new Logger('SplashScreenPage');

/** How long a failure waits before its dialog's code is asked for again. */
const DIALOG_CODE_RETRY_MS = 3_000;

/** The status dialogs' code stays out of the first screen's; it is fetched when the boot answer asks for one. */
const loadStatusDialogs = () => import('@/presentation/widgets/app_status_dialogs');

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

/**
 * Home or the picker, and the address the application was opened at when the session allows it. Home's code
 * comes while a stored session is loaded; the picker's arrives with the page.
 */
function onSessionChange(state: AuthState, { exit, titleShown, context, authBloc }: SessionChange): void {
  const leave = (authenticated: boolean) => {
    exit.leave(authenticated, { open: takeOpenedAddress(authenticated), notice: noticeOf(context) });
    preloadAfterFirstScreen(authenticated);
  };
  if (isExactly(state, AuthAuthenticating)) {
    homeScreen.preload().catch(() => undefined);
  } else if (isExactly(state, AuthAuthenticated)) {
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
      void loadStatusDialogs()
        .then(({ appStatusActions, showAppDeprecatedDialog }) => showAppDeprecatedDialog(context, appStatusActions().onUpdate))
        // Without its dialog this version still works: the user is not kept on the splash screen.
        .catch((error: unknown) => log.error('Cannot show that this version is deprecated', error))
        .then(loadSession);
      return;
    case 'disabled':
      void loadStatusDialogs().then(
        ({ appStatusActions, showAppDisabledDialog }) => {
          const { onClose, onUpdate } = appStatusActions();
          return showAppDisabledDialog(context, onClose, onUpdate);
        },
        (error: unknown) => log.error('Cannot show that this version is disabled', error),
      );
      return;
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
  const again = () => {
    if (!retried && context.mounted && stillFailed()) showUntilRetried(context, message, retry, stillFailed);
  };
  showErrorDialogLater(context, message, { onRetryPressed }).then(again, (error: unknown) => {
    // The dialog's code did not come (the network went after the page came): it is asked for again.
    log.warning('Cannot show the failure yet', error);
    setTimeout(again, DIALOG_CODE_RETRY_MS);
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
  // The title may have been playing on the start screen of index.html already.
  const [titleElapsed] = useState(startScreenElapsedMs);
  const [titleShown] = useState(() => delay(Math.max(0, TITLE_ANIMATION_MS - titleElapsed)));

  useBlocListener(bootBloc, (state: BootState) => {
    if (state instanceof BootCompleted) onAppStatus(state.boot.appStatus, context, authBloc);
    else if (state instanceof BootFailure) showBootFailure(state, context, bootBloc);
  });
  const session: SessionChange = { exit, titleShown, context, authBloc };
  useBlocListener(authBloc, (state: AuthState) => onSessionChange(state, session));

  useLayoutEffect(removeStartScreen, []);

  // Before the first frame is painted: the boot call's answer is stored while the browser paints.
  useLayoutEffect(() => {
    if (!isExactly(authBloc.state, AuthInitial)) onSessionChange(authBloc.state, { exit, titleShown, context, authBloc });
    if (bootBloc.state instanceof BootInitial) bootBloc.add(new AppStarted());
  }, [authBloc, bootBloc, exit, titleShown, context]);

  return (
    <div data-testid="splash" className="splash">
      <div className="splash__above" />
      <h1 data-testid="splash-title" className="splash__title" style={{ '--splash-elapsed': `${titleElapsed}ms` } as CSSProperties}>
        {tr('Tremlova')}
      </h1>
      <div role="separator" className="splash__rule" />
      <p className="splash__tagline">{tr('Carpooling solution to and from work')}</p>
      <div className="splash__below" />
    </div>
  );
}
