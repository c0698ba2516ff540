/*
 * Answers GET requests for place search, reverse geocoding and driving routes. The caller's
 * session is checked first, then method and path are matched, and text parameters become numbers
 * or points before the geocoding or routing code sees them. Coordinates that do not parse turn
 * into null on the way and end as a 400, in the error form of the service asked, so that code
 * receives only coordinates within range.
 */
import { Call } from '../api/call';
import type { Body } from '../http/body';
import type { Reply } from '../http/reply';
import type { Point } from '../store/model';
import type { Wire } from '../wire/wire';
import { reverse, search } from './geocoding';
import { driving } from './routing';

/**
 * Number() alone would also take "1e2", "0x10" or text with spaces around it; the pattern refuses
 * these, and "+5" and ".5" too.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/** The place search's own form of a refused request. */
const searchRefusal = (message: string): Reply => ({ status: 400, json: { error: { code: 400, message } } });
/** The routing service's own form of a refused request. */
const routeRefusal = (code: string, message: string): Reply => ({ status: 400, json: { code, message } });

function coordinate(text: string | null, limit: number): number | null {
  if (text === null || !NUMBER.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** "lon,lat;lon,lat…", two points at least, each number a plain decimal within range. */
function routePoints(text: string): Point[] | null {
  // One bad pair refuses the whole list: "21.0,52.2;21.1,52.3" gives two points, but a trailing
  // semicolon adds a pair without numbers and so gives null.
  const points = text.split(';').map((pair) => {
    const [lon = null, lat = null, ...rest] = pair.split(',');
    const point = { lon: coordinate(lon, 180), lat: coordinate(lat, 90) };
    return rest.length === 0 && point.lon !== null && point.lat !== null ? (point as Point) : null;
  });
  return points.length >= 2 && points.every((point) => point !== null) ? (points as Point[]) : null;
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; caught here, it does not leave
 * answerMaps as an exception.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * The maps host below "/maps": place search and reverse geocoding in the place search's "jsonv2" form, and
 * driving routes; all for a signed-in caller, as the service's own maps host is.
 */
export function answerMaps(wire: Wire, request: { method: string; path: string; query: URLSearchParams; headers: Call['headers']; body: () => Body }): Reply {
  // Called for its check alone, ahead of method and path; the result is not used.
  new Call(request.query, request.body, request.headers, undefined, wire).session();
  const { query } = request;
  if (request.method !== 'GET') return { status: 405, json: { error: { code: 405, message: 'Only GET is answered here' } } };
  if (request.path === '/search') {
    if (query.get('format') !== 'jsonv2' || query.get('addressdetails') !== '1') return searchRefusal('Only format=jsonv2 with addressdetails=1 is answered');
    // A missing limit counts as 10; "abc" (NaN) and "2.5" are refused, while 100 is cut to 40.
    const limit = Number(query.get('limit') ?? '10');
    if (!Number.isSafeInteger(limit) || limit < 1) return searchRefusal('Parameter limit must be a positive whole number');
    return { status: 200, json: search(query.get('q') ?? '', Math.min(limit, 40)) };
  }
  if (request.path === '/reverse') {
    const lat = coordinate(query.get('lat'), 90);
    const lon = coordinate(query.get('lon'), 180);
    if (query.get('format') !== 'jsonv2') return searchRefusal('Only format=jsonv2 is answered');
    if (lat === null || lon === null) return searchRefusal('Parameters lat and lon must be coordinates in range');
    return { status: 200, json: reverse({ lat, lon }) };
  }
  // Matched before decoding, so an escaped slash cannot split the segment.
  const route = /^\/route\/v1\/driving\/([^/]+)$/.exec(request.path);
  if (route !== null) {
    const points = routePoints(decoded(route[1]));
    if (points === null) return routeRefusal('InvalidUrl', 'URL string malformed close to the coordinates');
    const alternatives = query.get('alternatives') ?? 'false';
    if (alternatives !== 'true' && alternatives !== 'false') return routeRefusal('InvalidOptions', 'alternatives must be true or false');
    const { status, body } = driving(points, alternatives === 'true');
    return { status, json: body };
  }
  return { status: 404, json: { error: { code: 404, message: `Nothing at ${request.path}` } } };
}
