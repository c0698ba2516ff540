/*
 * Lets the user pick the start, stops and destination of a route and shows them on a map. It keeps
 * no spots of its own: each render reads them from the relation bloc, and taps on rows, map lines
 * and buttons go back to that bloc as events. A chosen place travels from a search screen through
 * `choose` to `place`, which turns it into an event. "Next" hands `onNext` to the bloc's `submit`,
 * so the bloc decides when the wizard moves on.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import { useEffect, useState } from 'react';
import type { Place } from '@/domain/model/maps/place';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider } from '@/platform/bloc/bloc_provider';
import { clearSnackBars } from '@/platform/navigation/snack_bar_host';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { MapWidget } from '@/presentation/widgets/map/map_widget';
import { showError } from '@/presentation/widgets/snack_bars';
import { StyledText } from '@/presentation/widgets/styled_text';
import { locationSearchMapScreen, openLocationSearchMap, openSearchLocation, searchLocationScreen } from '@/presentation/page/location/location_screens';
import { AddWaypointEvent, ChooseRouteEvent, MAX_SPOTS, RemovePlaceEvent, SetPlaceEvent, type RouteAddCommuteRelationBloc } from './route_add_commute_relation_bloc';
import { RouteAddCommuteRow } from './route_add_commute_row';
import type { RouteAddSpot } from './route_add_spot';
import { StepPage } from './step_parts';

const ORANGE = '#E65100';
/**
 * Held weakly, so a removed spot can be collected together with its number.
 */
const keys = new WeakMap<RouteAddSpot, number>();
let lastKey = 0;
/**
 * Numbers a spot on first sight and returns the same number afterwards, going by object identity.
 * With spots numbered 1, 2 and 3, removing the second leaves 1 and 3, so the last row keeps its
 * element; index keys would hand it the removed row's.
 */
const keyOf = (spot: RouteAddSpot) => {
  if (!keys.has(spot)) keys.set(spot, ++lastKey);
  return keys.get(spot)!;
};

export interface RouteAddRelationProps {
  readonly relationBloc: RouteAddCommuteRelationBloc;
  readonly onNext: () => void;
}

/** Start, stops and destination, routed on the map; a tap on a line chooses that alternative. */
export function RouteAddRelation({ relationBloc, onNext }: RouteAddRelationProps) {
  const tr = useTr();
  const context = useViewContext();
  // The initialiser function makes one controller per mounted step; a plain value would be
  // constructed again on every render.
  const [controller] = useState(() => new AnimatedMapController());
  // The place search is fetched now, so that a row still opens it when the connection goes later.
  useEffect(() => {
    // A failed preload is dropped silently because it is only a head start: `choose` reports the
    // failure if the screen still cannot open.
    for (const screen of [searchLocationScreen, locationSearchMapScreen]) void screen.preload().catch(() => undefined);
  }, []);
  // Called for the re-render on a new state; the spots themselves are read from the bloc below.
  useBlocState(relationBloc);
  const spots = relationBloc.spots;

  // The spot is looked up when the chosen place comes back: rows before it may have gone meanwhile.
  const place = (spot: RouteAddSpot, chosen: Place | null) => {
    // `indexOf` compares by identity. If the spot was at 2 and row 1 has gone, the place is set at
    // 1; a removed spot gives -1 and its place is dropped, as is a null choice.
    const index = relationBloc.spots.indexOf(spot);
    if (chosen !== null && index >= 0) relationBloc.add(new SetPlaceEvent(index, chosen));
  };
  // The second argument of `then` handles only a rejection of `open`, not an error thrown inside
  // `place`.
  const choose = (spot: RouteAddSpot, open: (context: ViewContext) => Promise<Place | null>) =>
    void open(context).then(
      (chosen) => place(spot, chosen),
      () => showError(context, tr('The place cannot be chosen now. Check internet connection and try again.')),
    );
  const addWaypoint = () => {
    // Counted from the bloc at the moment of the tap, not from the last render.
    if (relationBloc.spots.length >= MAX_SPOTS) {
      clearSnackBars(context);
      showError(context, tr('Cannot add more waypoints'));
      return;
    }
    // The event carries the index of the last spot: 1 when there are only two.
    relationBloc.add(new AddWaypointEvent(relationBloc.spots.length - 1));
  };

  return (
    <StepPage onNext={() => void relationBloc.submit(onNext)}>
      <BlocProvider value={relationBloc.mapCubit}>
        <Box sx={{ position: 'relative', height: 250 }}>
          <MapWidget animatedMapController={controller} onPolylineTapped={(id) => relationBloc.add(new ChooseRouteEvent(id))} />
        </Box>
      </BlocProvider>
      <Box sx={{ bgcolor: 'common.white' }}>
        {spots.map((spot) => (
          <Collapse key={keyOf(spot)} in appear timeout={300}>
            <RouteAddCommuteRow
              spot={spot}
              showDivider
              onTap={() => choose(spot, (ctx) => openSearchLocation(ctx, spot.place?.address.result ?? null))}
              onPickOnMap={() => {
                // Picking on the map starts from the spot's present point, so a spot without a
                // place does nothing here.
                const point = spot.place?.point;
                if (point) choose(spot, (ctx) => openLocationSearchMap(ctx, point));
              }}
              onRemove={() => {
                const index = relationBloc.spots.indexOf(spot);
                if (index >= 0) relationBloc.add(new RemovePlaceEvent(index));
              }}
            />
          </Collapse>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <Button onClick={addWaypoint} sx={{ color: ORANGE, fontSize: 12, textTransform: 'none' }}>
            <StyledText text={tr('<icon/> Add waypoint')} tags={{ icon: { glyph: <Add sx={{ fontSize: 16, verticalAlign: 'middle' }} /> } }} />
          </Button>
        </Box>
      </Box>
    </StepPage>
  );
}
