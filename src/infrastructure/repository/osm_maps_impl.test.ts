// @vitest-environment node
import { encode } from '@mapbox/polyline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { SpatialServiceImpl } from '@/domain/service/spatial_service_impl';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, startApiTestServer, type ApiTestServer } from '@/testing/infrastructure/api_test_server';
import { NominatimApi } from '@/infrastructure/client/nominatim_api';
import { NotFoundException } from '@/infrastructure/client/nominatim_models';
import { OSRMApi } from '@/infrastructure/client/osrm_api';
import { OSRMClient } from '@/infrastructure/client/osrm_client';
import { OsmMapsImpl } from './osm_maps_impl';
import { RepositoryException } from './repository_exception';

const p = (latitude: number, longitude: number) => new LatLng(latitude, longitude);
/**
 * No state name is given, only the code "PL-14"; the tests expect "mazowieckie" to be derived from
 * it.
 */
const address = { country: 'Polska', country_code: 'pl', city: 'Warszawa', road: 'Prosta', house_number: '20', 'ISO3166-2-lvl4': 'PL-14', postcode: '00-838' };
/**
 * Coordinates are texts, as the service sends them, and "change" comes last so that a test can
 * overwrite any single field. The place id, osm_id and display name let the tests tell which
 * values are used.
 */
const place = (id: number, change: Record<string, unknown> = {}) => ({
  place_id: id, osm_id: id * 10, category: 'place', lat: '52.2297000', lon: '20.9903000', address, display_name: 'ignored', ...change,
});
/** A line along a parallel through five vertices 0.001° apart, starting at longitude 21.000. */
const line = [0, 1, 2, 3, 4].map((n): [number, number] => [52.2, 21 + n / 1000]);
/**
 * The duration is a tenth of the distance, so a leg of 200 takes 20 and mixing up the two values
 * would show.
 */
const leg = (distance: number) => ({ distance, duration: distance / 10 });
/**
 * The geometry is encoded with five decimals. The totals stay at 400 and 40 whatever legs are
 * given, so a result of 400 comes from the route's own field and not necessarily from a sum.
 */
const route = (legs: number[], geometry = encode(line, 5)) => ({ geometry, distance: 400, duration: 40, legs: legs.map(leg), weight_name: 'ignored' });

let server: ApiTestServer;
let maps: OsmMapsImpl;
beforeAll(async () => {
  server = await startApiTestServer('/maps');
  // The repository's clients have their own base address, as on the maps host; the HTTP client's is elsewhere.
  server.client.options.baseUrl = 'http://127.0.0.1:9/api/acme';
  // Both clients get the test server's address explicitly. Falling back to the base address set
  // above would send the request elsewhere and fail the test.
  const osrm = new OSRMClient(new OSRMApi(server.client, server.baseUrl));
  // Uses the real spatial service, so the leg tests also cover how waypoints are matched to the
  // line.
  maps = new OsmMapsImpl(osrm, new NominatimApi(server.client, server.baseUrl), new SpatialServiceImpl());
});
afterAll(() => server.close());

describe('OsmMapsImpl: places', () => {
  it('searches with the fixed parameters first, then the text and the limit, in Polish', async () => {
    server.answer({ body: [place(1)] });
    const [found] = await maps.search('Prosta 20, Wa&rszawa', 5);
    // The whole URL is compared, which fixes the parameter order. The "&" inside the text must
    // become %26, or it would start a new parameter.
    expect(server.last.url).toBe('/search?addressdetails=1&format=jsonv2&q=Prosta%2020%2C%20Wa%26rszawa&limit=5');
    expect(server.last.headers).toMatchObject({ accept: 'text/html', 'accept-language': 'pl-PL, pl;q=1.0, en;q=0.8 *;q=0.5' });
    // Coordinates come out with longitude first, although the service names lat before lon. Street
    // and house number are joined to "Prosta 20", and the numeric place id becomes a text.
    expect(found.toJson()).toEqual({
      id: '1',
      point: { coordinates: [20.9903, 52.2297] },
      address: { street: 'Prosta 20', city: 'Warszawa', post_code: '00-838', state: 'mazowieckie', country: 'Polska', result: 'Prosta 20, Warszawa, mazowieckie' },
    });
  });

  it('leaves out areas and skips an unreadable result with a log line that shows no address', async () => {
    const logs = captureLogs();
    try {
      // Of the five results, the second is an area and the third and fourth are unreadable, which
      // leaves the ids 1 and 5.
      server.answer({ body: [place(1), place(2, { address: { ...address, administrative: 'Wola' } }), place(3, { lat: 'north' }), place(4, { osm_id: null }), place(5)] });
      expect((await maps.search('Prosta', 5)).map((found) => found.id)).toEqual(['1', '5']);
      // The logged positions count from 0 over the raw answer, areas included: place 3 is result 2
      // and place 4 is result 3. The area itself is dropped without a line.
      expect(logs.records.map((record) => `${record.loggerName}: ${record.message}`)).toEqual([
        'NominatimApi: Search result 2 skipped: lat is not a decimal text',
        'NominatimApi: Search result 3 skipped: osm_id is not a number',
      ]);
    } finally {
      logs.stop();
    }
  });

  it('reverse-geocodes a point, areas included, with the coordinates as their shortest texts', async () => {
    server.answer({ body: place(7, { address: { ...address, administrative: 'Wola' } }) });
    const found = await maps.reverseGeocode(p(52, 20.99031));
    // Longitude is sent before latitude. A whole number keeps one decimal, so 52 is written as
    // "52.0", and 20.99031 gets no extra digits.
    expect(server.last.url).toBe('/reverse?addressdetails=1&zoom=18&format=jsonv2&lon=20.99031&lat=52.0');
    expect(found.address.result).toBe('Prosta 20, Warszawa, mazowieckie');
  });

  // The service reports an empty spot with status 200 and an "error" text, which must become a
  // 404. For the rejected statuses the detail is the body as text, so the object of the second row
  // appears as its JSON.
  it.each([
    ['a position where nothing lies', 200, { error: 'Unable to geocode' }, 404, 'NotFoundException', 'Unable to geocode'],
    ['a refused request', 400, { error: { message: 'Bad lat' } }, 400, 'badResponse', '{"error":{"message":"Bad lat"}}'],
    ['a failing host', 503, 'down', 503, 'badResponse', 'down'],
  ])('reports %s as a RepositoryException', async (_case, status, body, expected, type, detail) => {
    // A string is served as plain text and anything else as JSON, so the failing host answers
    // without a JSON body.
    server.answer({ status, body, contentType: typeof body === 'string' ? 'text/plain' : 'application/json' });
    const failure = await maps.reverseGeocode(p(54.9, 18.1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RepositoryException);
    expect((failure as RepositoryException).error).toMatchObject({ status: expected, type, title: type, detail });
    expect((failure as RepositoryException).error.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('ends a search at a result carrying "error", and at an answer that is no list', async () => {
    // An entry with "error" ends the whole search, even though the first result is readable; this
    // differs from an unreadable entry, which is only skipped.
    server.answer({ body: [place(1), { error: 'Nothing' }] });
    await expect(maps.search('x', 5)).rejects.toEqual(new NotFoundException('Nothing'));
    server.answer({ body: { error: 'Nothing' } });
    // The same error object outside a list is a reading error, because a search expects an array
    // before it looks at entries.
    await expect(maps.search('x', 5)).rejects.toBeInstanceOf(JsonReadException);
  });
});

describe('OsmMapsImpl: routes', () => {
  // Start and end lie exactly on the first and last vertex of the line, at longitudes 21.000 and
  // 21.004.
  const start = p(52.2, 21);
  const end = p(52.2, 21.004);
  // Names vertices of the line by their index: vertices(0, 2) gives the points at longitudes
  // 21.000 and 21.002.
  const vertices = (...ns: number[]) => ns.map((n) => p(52.2, 21 + n / 1000));

  it('asks for alternatives through the waypoints and decodes every route, latitude first', async () => {
    // The middle point leaves the parallel, so the second route differs from the first in shape as
    // well as in distance.
    const second = [[52.2, 21], [52.21, 21.002], [52.2, 21.004]] as [number, number][];
    server.answer({ body: { code: 'Ok', routes: [route([200, 200]), { ...route([150, 350], encode(second, 5)), distance: 500 }], waypoints: [] } });
    const routes = await maps.route(start, end, [p(52.2, 21.002)]);
    // The URL lists longitude before latitude, the reverse of LatLng, with the waypoint between
    // start and end.
    expect(server.last.url).toBe('/route/v1/driving/21.0,52.2;21.002,52.2;21.004,52.2?alternatives=true');
    expect(server.last.headers.authorization).toBeUndefined();
    expect(routes.map((found) => [found.polyline, found.distance])).toEqual([
      [vertices(0, 1, 2, 3, 4), 400],
      [[p(52.2, 21), p(52.21, 21.002), p(52.2, 21.004)], 500],
    ]);
  });

  // Waypoints need not lie on the line: 52.2001 is slightly north of it and cuts at vertex 2,
  // which then belongs to both neighbouring legs. Two waypoints on the same vertex leave a leg of
  // a single point between them. Cuts follow the line and not the input order, so waypoints at
  // vertices 3 and 1 give the legs 0 to 1, 1 to 3 and 3 to 4.
  it.each([
    ['no waypoints', [], [vertices(0, 1, 2, 3, 4)]],
    ['one waypoint', [p(52.2001, 21.002)], [vertices(0, 1, 2), vertices(2, 3, 4)]],
    ['two waypoints on one vertex', [p(52.2001, 21.002), p(52.1999, 21.002)], [vertices(0, 1, 2), vertices(2), vertices(2, 3, 4)]],
    ['waypoints in reverse travel order', [p(52.2, 21.003), p(52.2, 21.001)], [vertices(0, 1), vertices(1, 2, 3), vertices(3, 4)]],
  ])('cuts the best route into legs with %s, each with the numbers of its stretch', async (_case, waypoints, segments) => {
    // There is one stretch more than there are waypoints: one waypoint gives 100 and 200.
    const stretches = [100, 200, 300].slice(0, waypoints.length + 1);
    // The second route carries 999 throughout, so using anything but the first route would show in
    // the numbers.
    server.answer({ body: { routes: [route(stretches), route([999, 999, 999])] } });
    const legs = await maps.legs(start, end, waypoints);
    expect(server.last.url).toMatch(/\?alternatives=false$/);
    // Distance and duration belong to the stretch at the same position along the line, so the
    // second leg has 200 and 20.
    expect(legs.map((found) => [found.polyline, found.distance, found.duration])).toEqual(segments.map((segment, i) => [segment, stretches[i], stretches[i] / 10]));
  });

  // One waypoint needs two legs, so an answer with a single leg must fail instead of leaving a
  // stretch without numbers.
  it.each([
    ['no route', { routes: [] }, []],
    ['fewer legs than stretches', { routes: [route([100])] }, [p(52.2, 21.002)]],
    ['a cut-off geometry', { routes: [route([100], '_p~iF~ps|U_')] }, []],
    ['a leg without duration', { routes: [{ ...route([100]), legs: [{ distance: 1 }] }] }, []],
  ])('fails with a format error on %s', async (_case, body, waypoints) => {
    server.answer({ body });
    // The pattern accepts the wording of any of three checks: on the answer as a whole, on the
    // polyline and on a single number.
    await expect(maps.legs(start, end, waypoints)).rejects.toThrow(/routing answer|polyline|expected a number/);
  });

  it('turns a refused route into a RepositoryException and refuses a point that is no finite number unsent', async () => {
    server.answer({ status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } });
    await expect(maps.route(start, end, [])).rejects.toMatchObject({ error: { status: 400 } });
    // Counted after the refused route, so that any further request can only come from the call
    // with NaN.
    const sent = server.requests.length;
    // The point is checked before anything is sent, and the RangeError arrives as such because no
    // service failure is involved.
    await expect(maps.legs(start, p(NaN, 21), [])).rejects.toThrow(RangeError);
    expect(server.requests.length).toBe(sent);
  });
});
