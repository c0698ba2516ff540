// Runs in the browser (bundled by ./trip_map.ts): the trip map with a 5,000-point route, and a second visit
// of the same map area, with the application's own components.
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LatLng } from '../../src/domain/model/lat_lng';
import { Leg } from '../../src/domain/model/maps/route';
import { Address } from '../../src/domain/model/route/address';
import { Spot } from '../../src/domain/model/spot/spot';
import { SpotList } from '../../src/domain/model/spot/spot_list';
import { SpotType } from '../../src/domain/model/spot/spot_type';
import { MapService } from '../../src/domain/service/map_service';
import { BlocProvider } from '../../src/platform/bloc/bloc_provider';
import { getIt } from '../../src/platform/di/container';
import { ViewContext } from '../../src/platform/navigation/view_context';
import type { TileProvider } from '../../src/platform/map/tile_store';
import { AnimatedMapController } from '../../src/presentation/widgets/map/animated_map_controller';
import { LegsMaps } from '../../src/testing/presentation/legs_maps';
import { LegsToPolylineMapper } from '../../src/presentation/widgets/trip_map/legs_to_polyline_mapper';
import { MarkerTypeMapper } from '../../src/presentation/widgets/trip_map/marker_type_mapper';
import { TripMap } from '../../src/presentation/widgets/trip_map/trip_map';
import { MapCompleted, TripMapCubit } from '../../src/presentation/widgets/trip_map/trip_map_cubit';

/**
 * Publishes one global function that the bench calls with a number of runs and that returns the
 * timings and a tile count. Before anything is mounted, it puts a single MapService with counting
 * tiles in the container, which the timed runs and both visits then share. Each run or visit
 * mounts a fresh map, waits until it has asked for its route, and only then lets the held-back
 * legs arrive.
 */
const POINTS = 5_000;
/**
 * Latitude climbs from 52.1 to about 52.55 (4,999 steps of 0.00009), while longitude swings 0.01
 * either side of 20.9, one full wave in about 314 points. The line is thus the same in every run,
 * and curved.
 */
const line = Array.from({ length: POINTS }, (_, i) => new LatLng(52.1 + i * 0.00009, 20.9 + Math.sin(i / 50) * 0.01));
/**
 * Both legs hold point 1000: the first slice ends with it and the second begins with it, so the
 * drawn line has no gap.
 */
const legs = [new Leg({ polyline: line.slice(0, 1001), distance: 1, duration: 1 }), new Leg({ polyline: line.slice(1000), distance: 1, duration: 1 })];

const spot = (point: LatLng, position: number, ...types: SpotType[]) =>
  new Spot({ address: new Address({ full: 'x', display: 'x', country: 'Polska', point }), types, detour: 0, distance: 0, position });
/**
 * The spots sit on the legs' ends: indices 0, 1000 and 4999 of the line.
 */
const spots = new SpotList([
  spot(line[0]!, 0, SpotType.ROUTE_START),
  spot(line[1000]!, 1, SpotType.SEGMENT_START),
  spot(line.at(-1)!, 2, SpotType.ROUTE_END, SpotType.SEGMENT_END),
]);

/** Maps whose route arrives when the bench says, so that the clock starts at the data's arrival. */
function arrivingLegs(): { maps: LegsMaps; arrive: () => void; asked: () => boolean } {
  let arrive: (() => void) | null = null;
  // The promise's executor runs as soon as the legs are asked for, so a set `arrive` is also the
  // sign that the request was made.
  const maps = new LegsMaps(() => new Promise((resolve) => (arrive = () => resolve(legs))));
  // Calling arrive before the request does nothing, so callers wait for `asked` first.
  return { maps, arrive: () => arrive?.(), asked: () => arrive !== null };
}

/** Plain generated tiles, counted. */
class CountingTiles implements TileProvider {
  count = 0;
  async getTile(): Promise<Blob> {
    // Counted on request, before the drawing, so the figure is of tiles asked for.
    this.count++;
    const canvas = new OffscreenCanvas(256, 256);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e8ecd8';
    context.fillRect(0, 0, 256, 256);
    return canvas.convertToBlob({ type: 'image/png' });
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const until = async (done: () => boolean) => {
  // A condition that already holds returns without waiting for a frame; there is no time limit.
  while (!done()) await frame();
};

function mount(node: ReactNode): () => void {
  const host = document.createElement('div');
  // A fixed size gives each run the same viewport, and so the same camera fit.
  host.style.cssText = 'position:relative;width:390px;height:600px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(node);
  return () => {
    root.unmount();
    host.remove();
  };
}

/** Milliseconds from the route's arrival to its lines drawn on the canvas with the camera's fit under way. */
async function oneTripMap(): Promise<number> {
  const { maps, arrive, asked } = arrivingLegs();
  const cubit = new TripMapCubit(maps, new MarkerTypeMapper(), new LegsToPolylineMapper());
  const controller = new AnimatedMapController();
  const context = new ViewContext({ navigator: null, route: null, locale: 'en', messenger: null });
  let ready = false;
  const unmount = mount(createElement(BlocProvider, { value: cubit }, createElement(TripMap, { animatedMapController: controller, onReady: () => (ready = true) })));
  await until(() => ready);
  // Not awaited: the legs are held back until `arrive` below, so waiting here could stall the run.
  void cubit.setSpots(context, spots);
  await until(asked);
  const drawn = new Promise<void>((resolve) =>
    cubit.subscribe((state) => {
      // Subscribed before the legs arrive so that the state cannot slip by; a completed map
      // without lines does not count.
      if (state instanceof MapCompleted && state.polylines.length > 0) resolve();
    }),
  );
  // Mounting, readiness and the request for the route are over by now and stay out of the figure.
  const start = performance.now();
  arrive();
  await drawn;
  // After the view's update and the map's own requests for a frame, up to the frame that shows the lines.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await frame();
  // Read before the unmount, so that tearing down is not timed.
  const elapsed = performance.now() - start;
  unmount();
  await cubit.close();
  return elapsed;
}

/** The trip map shown until its camera came to rest and its tiles were drawn. */
async function visit(): Promise<void> {
  const { maps, arrive, asked } = arrivingLegs();
  const cubit = new TripMapCubit(maps, new MarkerTypeMapper(), new LegsToPolylineMapper());
  const controller = new AnimatedMapController();
  const context = new ViewContext({ navigator: null, route: null, locale: 'en', messenger: null });
  const unmount = mount(
    createElement(BlocProvider, { value: cubit }, createElement(TripMap, { animatedMapController: controller, onReady: () => void cubit.setSpots(context, spots) })),
  );
  await until(asked);
  arrive();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  unmount();
  await cubit.close();
}

async function measure(runs: number): Promise<{ times: number[]; secondVisitTiles: number }> {
  const tiles = new CountingTiles();
  const service = new MapService(`bench-${Date.now()}`, 'bench/{z}/{x}/{y}.png', tiles);
  await service.initializeTileStore();
  // Registered before the first mount, so that the map's components can find it in the container.
  getIt.registerSingleton(MapService, service);
  const times: number[] = [];
  // One at a time: two maps at once would share the main thread and spoil each other's times.
  for (let run = 0; run < runs; run++) times.push(await oneTripMap());
  await visit();
  // Taken after the first visit, so only the second one's requests remain: 40 before and 40 after
  // give 0.
  const before = tiles.count;
  await visit();
  return { times, secondVisitTiles: tiles.count - before };
}

// The bench's evaluate call finds the function by this name on the page's global object.
(globalThis as unknown as { tripMapBench: typeof measure }).tripMapBench = measure;
