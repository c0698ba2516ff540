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
import { openLocationSearchMap, openSearchLocation } from './location_screens';
import { LatLng } from '../../../domain/model/lat_lng';
import type { Place } from '../../../domain/model/maps/place';

/** Where the map opens before a place was chosen: the centre of Warsaw. */
const WARSAW = new LatLng(52.2297, 21.0122);

/**
 * For the browser tests only (e2e build): what the route wizard's place rows will do, on buttons (search, pick on the map from the last chosen place), with the
 * chosen place shown; and the signed-in user's picture, as screens after sign-in show it.
 */
export function LocationProbePage() {
  const context = useViewContext();
  const session = useBlocState(useBloc(AuthBloc));
  const [chosen, setChosen] = useState<{ text: string; point: LatLng }>({ text: 'none', point: WARSAW });
  const show = (found: Promise<Place | null>) =>
    void found.then(
      (place) => setChosen((last) => (place === null ? { ...last, text: 'nothing' } : { text: place.address.result, point: place.point })),
      (error: unknown) => setChosen((last) => ({ ...last, text: `failed: ${String(error)}` })),
    );
  return (
    <PlaceholderPage screen="LocationProbePage">
      <Stack spacing={1} sx={{ mt: 2, alignItems: 'center' }}>
        {session instanceof AuthAuthenticated && <CachedCircleAvatar url={session.profile.avatarUrl} size={48} />}
        <Button variant="outlined" onClick={() => show(openSearchLocation(context))}>
          Search place
        </Button>
        <Button variant="outlined" onClick={() => show(openLocationSearchMap(context, chosen.point))}>
          Pick on map
        </Button>
        <Typography data-testid="location-chosen">{`Chosen: ${chosen.text}`}</Typography>
      </Stack>
    </PlaceholderPage>
  );
}
