import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useViewContext } from '../../../platform/navigation/view_context';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { PlaceholderPage } from './placeholder_pages';

/**
 * For the browser tests only (e2e build): what later screens will do, on a button each — the home
 * drawer's wallet item pushes "/wallet", a screen with a running request shows the progress dialog.
 */
export function ShellProbePage() {
  const context = useViewContext();
  return (
    <PlaceholderPage screen="ShellProbePage">
      <Stack spacing={1} sx={{ mt: 2 }}>
        <Button variant="outlined" onClick={() => void context.navigator.pushNamed('/wallet')}>
          Open /wallet
        </Button>
        <Button variant="outlined" onClick={() => void LoadingDialog.show(context)}>
          Show progress
        </Button>
      </Stack>
    </PlaceholderPage>
  );
}
