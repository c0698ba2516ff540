/*
 * Lays out the sign-in screen and leaves it once a session exists. The organisation passed in
 * decides the form: login mode EXTERNAL gets the external form, and every other case gets
 * LoginForm together with the recovery and registration buttons. The forms are given no callback;
 * this component learns of a finished sign-in from the session bloc it listens to, and then calls
 * the session exit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, type AuthState } from '@/domain/bloc/auth/auth_state';
import { LoginMode } from '@/domain/model/carnet/carnet';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useViewContext } from '@/platform/navigation/view_context';
import { useSessionExit } from '@/application/session_navigation';
import type { CarnetProps } from '@/application/session_screens';
import { CarnetHeader } from '@/presentation/widgets/carnet_header';
import { openRegistration, startPasswordRecovery } from './login_links';
import { LoginForm } from './login_form';
import { LoginFormExtern } from './login_form_extern';
import { SignInAppBar } from '@/presentation/widgets/sign_in_app_bar';

const white = '#FFFFFF';

/** The sign-in screen for one organisation; without one it is the service's own sign-in without a header. */
export function LoginPage({ carnet }: CarnetProps) {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const exit = useSessionExit();
  // A failed session load is reported by the form that started it.
  useBlocListener(authBloc, (state: AuthState) => {
    // Compares the constructor rather than using instanceof, so a subclass of AuthAuthenticated
    // would not trigger the exit. Any other state leaves the screen as it is.
    if (state.constructor === AuthAuthenticated) exit.leave(true);
  });
  // Without a carnet the optional chain gives undefined, so this is false. When it is true,
  // TypeScript also treats carnet as defined, because it is a parameter that is not reassigned.
  const external = carnet?.loginMode === LoginMode.EXTERNAL;

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'primary.main' }}>
      <SignInAppBar />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 10, pb: 2, px: 2 }}>
        <Box sx={{ my: 'auto', width: '100%', maxWidth: 500 }}>
          <Paper elevation={4} sx={{ p: 3 }}>
            {carnet && <CarnetHeader carnet={carnet} />}
            {external ? <LoginFormExtern carnet={carnet} /> : <LoginForm />}
          </Paper>
          {!external && (
            <Box sx={{ textAlign: 'right', mt: 1 }}>
              <Button variant="text" sx={{ color: white }} onClick={() => startPasswordRecovery(context)}>
                {tr('Forgotten password?')}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
      {!external && (
        <Box sx={{ bgcolor: 'primary.dark', py: 1, textAlign: 'center' }}>
          <Button variant="text" sx={{ color: white }} onClick={() => openRegistration(context, carnet)}>
            {tr('Create an account')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
