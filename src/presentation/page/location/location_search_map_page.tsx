/*
 * Shows a map under a fixed pin and hands back the place found at the map's centre. The page owns
 * the map controller and creates two cubits: one for the map, and one that hears the controller's
 * moves and resolves the centre to an address. The view reads the second cubit's state once and
 * passes it to the progress bar, the status panel and the buttons, so they agree with each other.
 * The route ends at the bottom bar, which closes it with or without a place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import type { LatLng } from '@/domain/model/lat_lng';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, MultiBlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { Styles } from '@/presentation/theme/styles';
import { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { MapCubit, MapLoad } from '@/presentation/widgets/map/map_cubit';
import { MapWidget } from '@/presentation/widgets/map/map_widget';
import { BottomBar } from '@/presentation/widgets/buttons';
import { StyledText, type StyledTextTags } from '@/presentation/widgets/styled_text';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';
import { Init, LocationSearchMapCubit, MoveStarted, SearchCompleted, SearchError, Searching, type LocationSearchMapState } from './location_search_map_cubit';

export interface LocationSearchMapProps {
  /** Where the map opens. */
  readonly point: LatLng;
}

/**
 * Used for both the pin and the error text, so a change here alters both.
 */
const PIN_COLOUR = 'rgba(247, 76, 60, 0.937)';
/**
 * Holds the same values as the location list tile's table, so an address looks alike in both
 * places; a change to one does not reach the other.
 */
const TAGS: StyledTextTags = { b: { style: { fontWeight: 700 } }, s: { style: { fontSize: 14 } } };

/** Picks a place by moving the map under a fixed pin; closes with the maps `Place` under it, or nothing. */
export function LocationSearchMapPage({ point }: LocationSearchMapProps) {
  // The cubit and the map widget must share one controller across renders. A new one on each
  // render would leave the cubit subscribed to a controller the map no longer uses.
  const controller = useOwned(
    () => new AnimatedMapController(),
    (owned) => owned.detach(),
  );
  // The view is a component of its own because `useBloc` needs the providers above its caller; the
  // page could not read the cubits it creates here.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="map" create={() => new MapCubit()} />,
        <BlocProvider key="location" create={() => new LocationSearchMapCubit(controller, getIt.get(MapsRepository))} />,
      ]}
    >
      <LocationSearchMapView controller={controller} point={point} />
    </MultiBlocProvider>
  );
}

function LocationSearchMapView({ controller, point }: { readonly controller: AnimatedMapController; readonly point: LatLng }) {
  const tr = useTr();
  const mapCubit = useBloc(MapCubit);
  const state = useBlocState(useBloc(LocationSearchMapCubit));
  // The opening point is applied when the map reports that it has loaded, since before that there
  // is no map to move. If the controller reports this move without `byUser`, the cubit ignores it
  // and the panel goes on asking the user to move the map.
  useBlocListener(mapCubit, (next) => {
    if (next instanceof MapLoad) mapCubit.moveCamera(point);
  });
  // The progress bar and the empty box are both 4 pixels high, so the map keeps its size when a
  // search begins or ends. The pin is lifted by 92% of its own height: of a 52 pixel box, about 48
  // pixels lie above the map's centre, which puts the centre near its lower end. Without
  // `pointerEvents: 'none'` a drag that starts on the pin would not reach the map.
  return (
    <BackScaffold title={tr('Pick location')} fill>
      {state instanceof Searching ? <LinearProgress sx={{ height: 4 }} /> : <Box sx={{ height: 4 }} />}
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <MapWidget animatedMapController={controller} />
        <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -92%)', zIndex: 500, pointerEvents: 'none' }}>
          <BdxIcon glyph={0xe811} sx={{ fontSize: 52, color: PIN_COLOUR, display: 'block' }} data-testid="map-centre-pin" />
        </Box>
        <StatusPanel state={state} />
      </Box>
      <PickBar state={state} />
    </BackScaffold>
  );
}

/**
 * The panel lies over the map instead of taking room in the layout, so hiding it does not resize
 * the map. Moving it up by 100% of its own height hides it whether the address takes one line or
 * two, and the parent's hidden overflow cuts it off.
 */
function StatusPanel({ state }: { readonly state: LocationSearchMapState }) {
  const tr = useTr();
  const hidden = state instanceof MoveStarted;
  return (
    <Box
      role="status"
      data-testid="pick-status"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 600,
        minHeight: 48,
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#F5F5F5',
        borderBottom: '1px solid #D6D6D6',
        transform: hidden ? 'translateY(-100%)' : 'none',
        transition: 'transform 200ms ease-out',
      }}
    >
      <PanelText state={state} tr={tr} />
    </Box>
  );
}

/**
 * MoveStarted matches no branch and gives null, so the old address is gone as soon as the map
 * moves, while the panel slides away. Only the address goes through StyledText; an error message
 * is shown as plain text.
 */
function PanelText({ state, tr }: { readonly state: LocationSearchMapState; readonly tr: (id: string) => string }) {
  if (state instanceof Init) return <span style={Styles.p}>{tr('Move map to exact address')}</span>;
  if (state instanceof Searching) return <span style={Styles.p}>{tr('Searching...')}</span>;
  if (state instanceof SearchCompleted) {
    return <StyledText text={state.place.address.getDecoratedPlace('pl')} tags={TAGS} maxLines={2} style={Styles.p} />;
  }
  if (state instanceof SearchError) return <span style={{ ...Styles.p, color: PIN_COLOUR }}>{state.message}</span>;
  return null;
}

/**
 * "Ok" works only in SearchCompleted, so the user's next move disables it at once, before the new
 * lookup starts. "Cancel" pops without a value, which the opening function turns into null.
 */
function PickBar({ state }: { readonly state: LocationSearchMapState }) {
  const tr = useTr();
  const context = useViewContext();
  // The place of the state on screen at the press, never a later answer.
  const place = state instanceof SearchCompleted ? state.place : null;
  // The hover style repeats the resting background because the outlined button would otherwise put
  // on its own.
  return (
    <BottomBar gap={2}>
      <Button variant="outlined" fullWidth sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }} onClick={() => context.navigator.maybePop()}>
        {tr('Cancel')}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={place === null}
        onClick={() => place !== null && context.navigator.pop(place)}
        sx={{
          color: '#FFFFFF',
          borderColor: '#388E3C',
          bgcolor: '#A5D6A7',
          '&:hover': { bgcolor: '#A5D6A7', borderColor: '#388E3C' },
          '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)', borderColor: 'rgba(255, 255, 255, 0.5)', bgcolor: 'transparent' },
        }}
      >
        {tr('Ok')}
      </Button>
    </BottomBar>
  );
}
