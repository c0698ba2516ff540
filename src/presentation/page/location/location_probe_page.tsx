import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthBloc } from '../../../domain/bloc/auth/auth_bloc';
import { AuthAuthenticated } from '../../../domain/bloc/auth/auth_state';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import { useViewContext } from '../../../platform/navigation/view_context';
import { CachedCircleAvatar } from '../../widgets/cached_circle_avatar';
import { PlaceholderPage } from '../placeholder/placeholder_pages';
import { openSearchLocation } from './location_screens';

/**
 * For the browser tests only (e2e build): what the route wizard's place rows will do, on a button, with the
 * chosen place shown; and the signed-in user's picture, as screens after sign-in show it.
 */
export function LocationProbePage() {
  const context = useViewContext();
  const session = useBlocState(useBloc(AuthBloc));
  const [chosen, setChosen] = useState('none');
  const open = () =>
    void openSearchLocation(context).then(
      (place) => setChosen(place?.address.result ?? 'nothing'),
      (error: unknown) => setChosen(`failed: ${String(error)}`),
    );
  return (
    <PlaceholderPage screen="LocationProbePage">
      <Stack spacing={1} sx={{ mt: 2, alignItems: 'center' }}>
        {session instanceof AuthAuthenticated && <CachedCircleAvatar url={session.profile.avatarUrl} size={48} />}
        <Button variant="outlined" onClick={open}>
          Search place
        </Button>
        <Typography data-testid="location-chosen">{`Chosen: ${chosen}`}</Typography>
      </Stack>
    </PlaceholderPage>
  );
}
