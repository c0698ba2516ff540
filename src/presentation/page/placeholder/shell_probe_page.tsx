import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AuthBloc } from '../../../domain/bloc/auth/auth_bloc';
import { AppLoaded, LoggedOut } from '../../../domain/bloc/auth/auth_event';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import { useViewContext } from '../../../platform/navigation/view_context';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { PlaceholderPage } from './placeholder_pages';

/**
 * For the browser tests only (e2e build): what later screens will do, on a button each — the home
 * drawer's wallet item pushes "/wallet", a screen with a running request shows the progress dialog, the
 * profile screen reloads the session, the drawer's log-out item signs out.
 */
export function ShellProbePage() {
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const session = useBlocState(authBloc);
  return (
    <PlaceholderPage screen="ShellProbePage">
      <Stack spacing={1} sx={{ mt: 2 }}>
        <Button variant="outlined" onClick={() => void context.navigator.pushNamed('/wallet')}>
          Open /wallet
        </Button>
        <Button variant="outlined" onClick={() => void LoadingDialog.show(context)}>
          Show progress
        </Button>
        <Button variant="outlined" onClick={() => authBloc.add(new AppLoaded())}>
          Reload the session
        </Button>
        <Button variant="outlined" onClick={() => authBloc.add(new LoggedOut())}>
          Sign out
        </Button>
        <Typography data-testid="session-state">{`Session: ${session}`}</Typography>
      </Stack>
    </PlaceholderPage>
  );
}
