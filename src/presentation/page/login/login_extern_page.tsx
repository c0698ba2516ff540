/*
 * Draws the single sign-on screen around an ExternalSignIn that it owns and closes. An effect
 * starts the holder, which looks up the sign-in address and loads it into the window handed in;
 * the button brings that window back or opens another. The code from the redirect ends up as a
 * token in the AuthBloc, and it is that bloc's state, not the sign-in's, that leaves the screen.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { capitalize } from '@/application/utils/string_extension';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthFailure, type AuthState } from '@/domain/bloc/auth/auth_state';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { AuthService } from '@/domain/service/auth_service';
import { CarnetService } from '@/domain/service/carnet_service';
import { tr, useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { showConfirmationDialog } from '@/presentation/widgets/dialogs';
import { showError } from '@/presentation/widgets/snack_bars';
import { LoginBloc } from './login_bloc';
import { useSessionExit } from '@/application/session_navigation';
import type { ExternCarnetProps } from '@/application/session_screens';
import { ExternalSignIn } from './external_sign_in';

/** "Try Again" opens the window within its own click, which the browser lets through once the user allowed it. */
function showSignInWindowBlocked(context: ViewContext, name: string, tryAgain: () => void): void {
  // This tr is the imported one that takes a context, because a plain function cannot call the
  // useTr hook; inside the component the name tr is the hook's result instead.
  const text = tr(context, 'Your browser blocked the window of the {name} sign-in page. Allow pop-up windows for this site, then try again.', { name });
  const content = <Typography>{text}</Typography>;
  void showConfirmationDialog(context, tr(context, 'Allow the sign-in window'), content, tr(context, 'Try Again'), tryAgain);
}

/** Single sign-on through the organisation's own sign-in page, which opens in a window of its own. */
export function LoginExternPage({ carnet, signInWindow = null }: ExternCarnetProps) {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const exit = useSessionExit();
  // The reference is capitalised for the texts, so ACME reads as Acme; the title bar shows
  // carnet.name unchanged.
  const name = capitalize(carnet.ref);
  const signIn: ExternalSignIn = useOwned(
    () =>
      new ExternalSignIn({
        carnet,
        carnetRepository: getIt.get(CarnetRepository),
        carnetService: getIt.get(CarnetService),
        loginBloc: new LoginBloc(authBloc, getIt.get(AuthService)),
        report: (message) => showError(context, message),
        // Reads signIn inside its own initialiser, which works because the callback runs only from
        // start() or open(), after the constant is set. A null signInWindow also ends here once
        // start() has the address, so opening the screen without a window asks the user to click.
        onBlocked: () => showSignInWindowBlocked(context, name, () => signIn.open()),
        signInWindow,
      }),
    (owned) => void owned.close(),
  );
  // True from the beginning, false once start() has ended either way, then true again while a
  // redirect is exchanged for a session token.
  const loading = useBlocState(signIn);
  // A repeated run for the same holder does no harm: start() returns at once when it has already
  // begun.
  useEffect(() => void signIn.start(), [signIn]);
  useBlocListener(authBloc, (state: AuthState) => {
    // Compares the exact class, so a state of a subclass of AuthAuthenticated would not leave the
    // screen, whereas the failure check below accepts subclasses.
    if (state.constructor === AuthAuthenticated) exit.leave(true);
    else if (state instanceof AuthFailure) showError(context, state.message);
  });

  // The loading layer is positioned over the area below the app bar, so it takes the clicks meant
  // for the sign-in button while Back stays within reach.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={tr('Back')} onClick={() => context.navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{tr('{name} SSO', { name: carnet.name })}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, bgcolor: '#FFFFFF' }}>
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, textAlign: 'center' }}>
          <Typography>
            {tr('To log in into {name} carpooling network, You must have account in their internal SSO (single sign-on)', { name })}
          </Typography>
          <Button variant="contained" onClick={() => signIn.open()}>
            {tr('Log in via {name} SSO', { name })}
          </Button>
        </Box>
        {loading && (
          <Box
            data-testid="sso-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backdropFilter: 'blur(2px)',
              bgcolor: 'rgba(255,255,255,0.4)',
            }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}
