/*
 * Draws the pins and lines of the nearest `MapCubit` and connects the map back to it. When the
 * base map is ready, its controller is handed to the cubit, which from then on steers the camera
 * through it. Taps are matched against the drawn lines in screen pixels and reported by id.
 */
import type L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import type { AnimatedMapController } from './animated_map_controller';
import { BaseMap, MapLine, MapPin } from './base_map';
import { MapCompleted, MapCubit, type MapState } from './map_cubit';
import { argbCss, linesAt, MAP_PIN_SIZE } from './map_geometry';

export interface MapWidgetProps {
  readonly animatedMapController: AnimatedMapController;
  /** Called with the id of each line under a tap, the topmost first. */
  readonly onPolylineTapped?: (id: string) => void;
}

/** The general map: the pins and lines of the `MapCubit` above it. */
export function MapWidget({ animatedMapController, onPolylineTapped }: MapWidgetProps) {
  const cubit = useBloc(MapCubit);
  const state = useBlocState(cubit);
  // Lets a tap handler created in an earlier render still read the state of the latest one.
  const current = useRef<MapState>(state);
  useEffect(() => {
    current.current = state;
  }, [state]);

  const tap = (event: L.LeafletMouseEvent, map: L.Map) => {
    const shown = current.current;
    // Before the first `MapCompleted` there are no lines to hit.
    if (!(shown instanceof MapCompleted) || onPolylineTapped === undefined) return;
    // Projected anew at each tap, since pan and zoom shift the pixels; the result is in the same
    // container coordinates as the tap.
    const project = (line: (typeof shown.polylines)[number]) => line.points.map((point) => map.latLngToContainerPoint([point.latitude, point.longitude]));
    for (const id of linesAt(event.containerPoint, shown.polylines, project)) onPolylineTapped(id);
  };

  return (
    <BaseMap controller={animatedMapController} onReady={() => cubit.initMap(animatedMapController)} onTap={tap}>
      {state instanceof MapCompleted && (
        <>
          {state.polylines.map((line, index) => (
            <MapLine key={`${line.id}-${index}`} points={line.points} color={line.color[500]} />
          ))}
          {state.markers.map((marker, index) => (
            <MapPin key={`${marker.point.latitude},${marker.point.longitude},${marker.color},${index}`} point={marker.point} color={argbCss(marker.color)} size={MAP_PIN_SIZE} />
          ))}
        </>
      )}
    </BaseMap>
  );
}
