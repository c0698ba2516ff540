// Runs in the browser (bundled by ./maps.ts): decoding a long route geometry and cutting it at waypoints,
// as the trip map's legs do, with the application's own code.
import { encode } from '@mapbox/polyline';
import { LatLng } from '../../src/domain/model/lat_lng';
import { SpatialServiceImpl } from '../../src/domain/service/spatial_service_impl';
import { decodePolyline } from '../../src/infrastructure/client/polyline';

/** A winding line of `points` vertices about 10 m apart, and `waypoints` points beside it, evenly spread. */
function routeOf(points: number, waypoints: number): { geometry: string; stops: LatLng[] } {
  const line = Array.from({ length: points }, (_, i): [number, number] => [52.1 + i * 0.00009, 20.9 + Math.sin(i / 50) * 0.01]);
  const stops = Array.from({ length: waypoints }, (_, k) => {
    const [lat, lng] = line[Math.floor(((k + 1) * points) / (waypoints + 1))];
    return new LatLng(lat + 0.00002, lng - 0.00002);
  });
  return { geometry: encode(line, 5), stops };
}

/** Milliseconds of each run of decoding the geometry and cutting it into legs. */
function measure(points: number, waypoints: number, runs: number): number[] {
  const { geometry, stops } = routeOf(points, waypoints);
  const spatial = new SpatialServiceImpl();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const legs = spatial.splitPolylineAtCoordinates(decodePolyline(geometry), stops);
    times.push(performance.now() - start);
    if (legs.length !== waypoints + 1) throw new Error(`Expected ${waypoints + 1} legs, got ${legs.length}`);
  }
  return times;
}

(globalThis as unknown as { mapsBench: typeof measure }).mapsBench = measure;
