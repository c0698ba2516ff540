import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useViewContext } from '@/platform/navigation/view_context';
import type { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { BaseMap, MapLine, MapPin } from '@/presentation/widgets/map/base_map';
import { argbCss, TRIP_PIN_SIZE } from '@/presentation/widgets/map/map_geometry';
import { showError } from '@/presentation/widgets/snack_bars';
import { MapCompleted, RoutingError, TripMapCubit } from './trip_map_cubit';

export interface TripMapProps {
  readonly animatedMapController: AnimatedMapController;
  /** Right after the map is ready and the `TripMapCubit` above knows it. */
  readonly onReady?: () => void;
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The map of one trip: its spots as typed pins and its legs, shared ones in blue. */
export function TripMap({ animatedMapController, onReady }: TripMapProps) {
  const cubit = useBloc(TripMapCubit);
  const state = useBlocState(cubit);
  const context = useViewContext();
  useBlocListener(cubit, (next) => {
    if (next instanceof RoutingError) showError(context, next.message);
  });

  const ready = () => {
    cubit.onMapReady(animatedMapController);
    onReady?.();
  };
  // A failed route still shows the trip's pins: a map without anything says less than the message alone.
  const markers = state instanceof MapCompleted ? state.markers : state instanceof RoutingError ? cubit.pins : [];
  return (
    <BaseMap controller={animatedMapController} onReady={ready}>
      {state instanceof MapCompleted &&
        state.polylines.map((line, index) => <MapLine key={`${line.type.name}-${index}`} points={line.points} color={hex(line.color)} />)}
      {markers.map((marker, index) => (
        <MapPin key={`${marker.type.name}-${index}`} point={marker.point} color={argbCss(marker.markerColor)} size={TRIP_PIN_SIZE} />
      ))}
    </BaseMap>
  );
}
