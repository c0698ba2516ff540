/*
 * Shows the user name and password form and carries its submission to the session. The remembered
 * name is read first, and only then are the fields mounted with a LoginFormBloc and a LoginBloc of
 * their own. A submit goes through the form bloc to the login bloc and on to the session; the
 * resulting form status comes back to followSubmission, which drives the loading dialog and the
 * error message.
 */
import Clear from '@mui/icons-material/Clear';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthService } from '@/domain/service/auth_service';
import { tr as trOf, useTr } from '@/infrastructure/localization/context_ext';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useFormStatusListener } from '@/platform/forms/form_hooks';
import type { FormSnapshot } from '@/platform/forms/form_state';
import { useTextFieldProps } from '@/platform/forms/text_field_props';
import { Logger } from '@/platform/logging/logger';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { afterNextPaint } from '@/platform/async/next_paint';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError } from '@/presentation/widgets/snack_bars';
import { LoginBloc } from './login_bloc';
import { LoginFormBloc } from './login_form_bloc';

const log = new Logger('LoginForm');

/** The login name of the last sign-in; null while it is read. */
function useRememberedUsername(): string | null {
  const [username, setUsername] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getIt.get(AuthService).username.then(
      (name) => live && setUsername(name),
      (error: unknown) => {
        // A failed read still sets a name that is not null; otherwise the placeholder would stay
        // and nobody could sign in.
        log.warning('Cannot read the remembered login name', error);
        if (live) setUsername('');
      },
    );
    // The read cannot be cancelled, so the flag makes a result that arrives after unmounting go
    // unused.
    return () => {
      live = false;
    };
  }, []);
  return username;
}

/** The form with the service's own sign-in; a shimmering placeholder until the remembered login name is read. */
export function LoginForm() {
  const username = useRememberedUsername();
  // Tests for null and not for a falsy value, because an empty name is a finished read and must
  // show the form.
  if (username === null) {
    return (
      <Box data-testid="login-form-placeholder">
        <Skeleton animation="wave" height={56} />
        <Skeleton animation="wave" height={56} />
      </Box>
    );
  }
  // The form bloc takes the name only as the initial value of its field, which is why the fields
  // are not mounted before the name is known.
  return <LoginFields username={username} />;
}

/** The loading dialog and the messages follow the form's status, once per change of status. */
function followSubmission(context: ViewContext, { status, message }: FormSnapshot): void {
  if (LoadingDialog.followSubmission(context, status)) return;
  // Reached only when the dialog helper has not dealt with the status. A session that ends signed
  // out fails with a null message, which becomes "Unknown error" here.
  if (status === 'failure') showError(context, message || trOf(context, 'Unknown error'));
}

function LoginFields({ username }: { readonly username: string }) {
  const tr = useTr();
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const form = useOwned(
    () => new LoginFormBloc(new LoginBloc(authBloc, getIt.get(AuthService)), username),
    (owned) => {
      // The form is closed first because its close() drops its subscription to the login bloc; the
      // login bloc was created here, so it is closed here too.
      owned.close();
      void owned.loginBloc.close();
    },
  );
  // Changes only the input's type between text and password; the typed value lives in the form's
  // field and survives the switch.
  const [passwordShown, setPasswordShown] = useState(false);
  const usernameProps = useTextFieldProps(form.usernameField, tr);
  const passwordProps = useTextFieldProps(form.passwordField, tr);
  useFormStatusListener(form, (state) => followSubmission(context, state));

  // With noValidate the browser's own checks stay silent and the messages come from the fields'
  // validators. Clicking the button and pressing Enter both arrive at onSubmit.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // running sign-in.
        event.preventDefault();
        // The button's press is drawn before the progress dialog and the sign-in, which take a while to build.
        void afterNextPaint().then(() => form.submit());
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}
    >
      <TextField
        {...usernameProps}
        label={tr('Username')}
        autoComplete="username"
        slotProps={{
          htmlInput: { inputMode: 'email', autoCapitalize: 'none' },
          input: {
            endAdornment: usernameProps.value !== '' && (
              <InputAdornment position="end">
                {/* Out of the Tab order: Tab goes from the login name straight to the password. */}
                <IconButton aria-label={tr('Clear')} edge="end" tabIndex={-1} onClick={() => form.usernameField.update('')}>
                  <Clear />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        {...passwordProps}
        label={tr('Password')}
        type={passwordShown ? 'text' : 'password'}
        autoComplete="current-password"
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={tr('Show password')} aria-pressed={passwordShown} edge="end" onClick={() => setPasswordShown(!passwordShown)}>
                  {passwordShown ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" size="large">
        {tr('Log in')}
      </Button>
    </Box>
  );
}
