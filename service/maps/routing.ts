import { distance } from '../domain/geo';
import type { Point } from '../store/model';
import { encodePolyline } from './polyline';
import { CITY } from './streets';

/** No road leads to a point this far from the city: its routes answer "NoRoute". */
const ROAD_REACH_M = 30_000;
/** Driving at about 40 km/h. */
const METRES_PER_SECOND = 11.1;
/** Neighbouring vertices of a routed line lie at most this many degrees apart. */
const STEP_DEGREES = 0.0005;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Vertices from `from` (left out) to `to`, along one coordinate first and then the other. */
function stretch(from: Point, to: Point, latitudeFirst: boolean): Point[] {
  const corner = latitudeFirst ? { lat: to.lat, lon: from.lon } : { lat: from.lat, lon: to.lon };
  return [...steps(from, corner), ...steps(corner, to)];
}

function steps(from: Point, to: Point): Point[] {
  const count = Math.max(1, Math.ceil(Math.max(Math.abs(to.lat - from.lat), Math.abs(to.lon - from.lon)) / STEP_DEGREES));
  return Array.from({ length: count }, (_, i) => ({
    lat: from.lat + ((to.lat - from.lat) * (i + 1)) / count,
    lon: from.lon + ((to.lon - from.lon) * (i + 1)) / count,
  }));
}

const lengthOf = (line: readonly Point[]) => line.slice(1).reduce((sum, point, i) => sum + distance(line[i], point), 0);

/** One route through every point in order: the preferred one turns north or south first, the other east or west. */
function route(points: readonly Point[], latitudeFirst: boolean): Record<string, unknown> {
  const line: Point[] = [points[0]];
  const legs = points.slice(1).map((to, i) => {
    const part = [points[i], ...stretch(points[i], to, latitudeFirst)];
    line.push(...part.slice(1));
    const metres = round1(lengthOf(part));
    return { steps: [], summary: '', weight: round1(metres / METRES_PER_SECOND), duration: round1(metres / METRES_PER_SECOND), distance: metres };
  });
  const metres = round1(legs.reduce((sum, leg) => sum + leg.distance, 0));
  const seconds = round1(metres / METRES_PER_SECOND);
  return { geometry: encodePolyline(line), legs, weight_name: 'routability', weight: seconds, duration: seconds, distance: metres };
}

/** The routing service's answer and status for points in travel order. */
export function driving(points: readonly Point[], alternatives: boolean): { status: number; body: Record<string, unknown> } {
  if (points.some((point) => distance(point, CITY.centre) > ROAD_REACH_M)) {
    return { status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } };
  }
  const routes = alternatives ? [route(points, true), route(points, false)] : [route(points, true)];
  const waypoints = points.map((point) => ({ hint: '', distance: 0, name: '', location: [point.lon, point.lat] }));
  return { status: 200, body: { code: 'Ok', routes, waypoints } };
}
