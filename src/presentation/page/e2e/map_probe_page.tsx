import { blue, grey } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LatLng } from '@/domain/model/lat_lng';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';
import { AnimatedMapController } from '@/presentation/widgets/map/animated_map_controller';
import { MapCubit } from '@/presentation/widgets/map/map_cubit';
import { MarkerData, PolylineData } from '@/presentation/widgets/map/map_data';
import { MapWidget } from '@/presentation/widgets/map/map_widget';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';

// Two lines on one diagonal of Warsaw: the blue one along all of it, the grey one over its upper half.
const BLUE = Array.from({ length: 61 }, (_, i) => new LatLng(52.2 + i / 1000, 20.98 + i / 1000));
const GREY = BLUE.slice(30);
const LINES = [new PolylineData(BLUE, blue), new PolylineData(GREY, grey)];
const NAMES = new Map(LINES.map((line, i) => [line.id, i === 0 ? 'blue' : 'grey']));

declare global {
  interface Window {
    /** For the browser tests: a point's place on the probe's map in pixels. */
    e2eMapPoint?: (latitude: number, longitude: number) => { x: number; y: number } | null;
  }
}

/** For the browser tests only (e2e build): the general map with two pins and two overlapping lines, and the taps on them. */
export function MapProbePage() {
  return (
    <BlocProvider
      create={() => {
        const cubit = new MapCubit();
        cubit.addMarker(new MarkerData(BLUE[0]!, 0xff2ecc71));
        cubit.addMarker(new MarkerData(BLUE.at(-1)!, 0xeff74c3c));
        cubit.addPolylines(LINES);
        return cubit;
      }}
    >
      <MapProbeView />
    </BlocProvider>
  );
}

function MapProbeView() {
  useBloc(MapCubit);
  const controller = useOwned(
    () => new AnimatedMapController(),
    (owned) => owned.detach(),
  );
  const [taps, setTaps] = useState<string[][]>([]);
  // A new map view of the same area, as a second visit makes one.
  const [visit, setVisit] = useState(1);
  useEffect(() => {
    window.e2eMapPoint = (latitude, longitude) => controller.screenPoint(new LatLng(latitude, longitude));
    return () => {
      delete window.e2eMapPoint;
    };
  }, [controller]);
  let current: string[] = [];
  const tapped = (id: string) => {
    // One tap reports its lines one after another, in the same task.
    if (current.length === 0) queueMicrotask(() => setTaps((all) => [...all, current]));
    current = [...current, NAMES.get(id) ?? id];
  };
  return (
    <BackScaffold title="Map probe" fill>
      <Box sx={{ position: 'relative', flex: 1 }} data-testid="map-probe">
        <MapWidget key={visit} animatedMapController={controller} onPolylineTapped={tapped} />
      </Box>
      <Typography data-testid="map-taps">{`Taps: ${taps.map((tap) => tap.join('+')).join(', ')}`}</Typography>
      <Button onClick={() => setVisit((n) => n + 1)}>Open again</Button>
    </BackScaffold>
  );
}
