import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthBloc } from '../../../domain/bloc/auth/auth_bloc';
import { RideRepository } from '../../../domain/repository/ride_repository';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import { getIt } from '../../../platform/di/container';
import { useViewContext } from '../../../platform/navigation/view_context';
import { PlaceholderPage } from '../placeholder/placeholder_pages';
import { SuggestionArgs } from './suggestion_args';

/**
 * For the browser tests only (e2e build): what a suggestion row of the ride screen will do, on a button: the
 * first suggestion of the signed-in user's coming trips opens the suggestion screen.
 */
export function SuggestionProbePage() {
  const context = useViewContext();
  const authBloc = useBloc(AuthBloc);
  const [status, setStatus] = useState('ready');
  const [changes, setChanges] = useState(0);
  const open = async () => {
    const rides = getIt.get(RideRepository);
    const page = await rides.upcoming(0, authBloc.getCurrentUser().id);
    for (const row of page.items) {
      const match = (await rides.matches(row.date, 0, row.routeId)).items[0];
      if (match === undefined) continue;
      setStatus('opened');
      void context.navigator.pushNamed('/match', new SuggestionArgs(match, () => setChanges((n) => n + 1)));
      return;
    }
    setStatus('no suggestion');
  };
  return (
    <PlaceholderPage screen="SuggestionProbe">
      <Button onClick={() => void open().catch((error: unknown) => setStatus(`failed: ${String(error)}`))}>Open a suggestion</Button>
      <Typography data-testid="probe-status">{`${status}, changes: ${changes}`}</Typography>
    </PlaceholderPage>
  );
}
