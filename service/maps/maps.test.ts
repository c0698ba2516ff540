// @vitest-environment node
import { decode } from '@mapbox/polyline';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningService } from '../service';
import { startTestService, type TestClient } from '../test_client';
import { encodePolyline } from './polyline';

/**
 * The service of the current test, kept here so that afterEach can close it even when an
 * expectation fails. It stays undefined in a test that starts none, such as the polyline one,
 * hence the optional call.
 */
let running: RunningService | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * Registers the service for clean-up before signing in, so a failed sign-in still leaves it to be
 * closed.
 */
async function signedIn(): Promise<{ service: RunningService; client: TestClient }> {
  const started = await startTestService();
  running = started.service;
  await started.client.signIn('acme', 'anna', 'anna-demo-1');
  return started;
}

async function maps(service: RunningService, client: TestClient, path: string): Promise<{ status: number; body: unknown }> {
  // The token is read at each call, so a test that clears client.token sends its next request
  // without the header.
  const response = await fetch(`${service.mapsUrl}${path}`, { headers: client.token ? { authorization: `Bearer ${client.token}` } : {} });
  return { status: response.status, body: (await response.json()) as unknown };
}

const SEARCH = '/search?addressdetails=1&format=jsonv2';
type Result = { place_id: number; lat: string; lon: string; category: string; address: Record<string, string> };

describe('the maps host', () => {
  it('encodes polylines as the format defines them', () => {
    // Comparing with a literal text checks the encoder by itself, without relying on a decoder
    // that might share its mistake.
    expect(encodePolyline([{ lat: 38.5, lon: -120.2 }, { lat: 40.7, lon: -120.95 }, { lat: 43.252, lon: -126.453 }])).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('finds a house of a street and the street itself, areas first, and records the requests', async () => {
    const { service, client } = await signedIn();
    // The number narrows the search to houses: areas and landmarks are left out, and a street
    // counts only if it has a house 20.
    const house = await maps(service, client, `${SEARCH}&q=${encodeURIComponent('prosta 20, Warszawa')}&limit=5`);
    expect(house.status).toBe(200);
    expect(house.body).toEqual([
      expect.objectContaining({
        category: 'place', lat: expect.stringMatching(/^52\.\d{7}$/), lon: expect.stringMatching(/^20\.\d{7}$/),
        address: { house_number: '20', road: 'Prosta', suburb: 'Wola', city: 'Warszawa', 'ISO3166-2-lvl4': 'PL-14', country: 'Polska', country_code: 'pl', postcode: '00-838' },
      }),
    ]);
    const named = (await maps(service, client, `${SEARCH}&q=Wola&limit=5`)).body as Result[];
    // Prosta is found through its suburb, Wola, and comes after the area of that name. A street's
    // address has no administrative entry, so the road name stands in for it.
    expect(named.map((found) => [found.category, found.address.administrative ?? found.address.road])).toEqual([['boundary', 'Wola'], ['highway', 'Prosta']]);
    const folded = (await maps(service, client, `${SEARCH}&q=swiat&limit=5`)).body as Result[];
    // A typed word may start any word of the name, and diacritics are folded away, so "swiat"
    // reaches the second word of "Nowy Świat".
    expect(folded.map((found) => found.address.road)).toEqual(['Nowy Świat']);
    // The log keeps the order of the calls and the decoded query, and shows that each carried a
    // bearer token.
    expect(service.controls?.requests('/maps').map((r) => [r.path, r.query.q, r.headers.authorization?.startsWith('Bearer ')])).toEqual([
      ['/maps/search', 'prosta 20, Warszawa', true], ['/maps/search', 'Wola', true], ['/maps/search', 'swiat', true],
    ]);
  });

  it('knows a park, a square and a station by name alone, without a street, and a house near each', async () => {
    const { service, client } = await signedIn();
    const region = { city: 'Warszawa', 'ISO3166-2-lvl4': 'PL-14', country: 'Polska', country_code: 'pl' };
    // Each row holds the typed text, the address key under which the place's name must appear, and
    // the full name.
    for (const [q, key, name] of [['ogrod', 'leisure', 'Ogród Saski'], ['Plac Def', 'square', 'Plac Defilad'], ['centralna', 'railway', 'Warszawa Centralna']]) {
      const [found, ...more] = (await maps(service, client, `${SEARCH}&q=${encodeURIComponent(q)}&limit=5`)).body as Result[];
      expect(more).toEqual([]);
      // toEqual allows no further keys, so this also proves that the address has neither road nor
      // suburb.
      expect(found.address).toEqual({ [key]: name, ...region, postcode: expect.stringMatching(/^\d\d-\d{3}$/) });
      const near = await maps(service, client, `/reverse?addressdetails=1&zoom=18&format=jsonv2&lon=${found.lon}&lat=${found.lat}`);
      expect((near.body as Result).address.road).toEqual(expect.any(String));
    }
    // A number rules out landmarks, so "Plac" can no longer match Plac Defilad, and no street
    // offers a house for it.
    expect((await maps(service, client, `${SEARCH}&q=${encodeURIComponent('Plac 5')}&limit=5`)).body).toEqual([]);
  });

  it('answers only a signed-in caller', async () => {
    const { service, client } = await signedIn();
    client.token = undefined;
    expect((await maps(service, client, `${SEARCH}&q=Prosta&limit=5`)).status).toBe(401);
  });

  it('turns a position into the nearest house, and one at sea into the place search’s error answer', async () => {
    const { service, client } = await signedIn();
    const [first] = (await maps(service, client, `${SEARCH}&q=Prosta 20&limit=1`)).body as Result[];
    // The shift of 0.00001 degrees is less than a metre at this latitude, so the same house stays
    // the nearest.
    const near = await maps(service, client, `/reverse?addressdetails=1&zoom=18&format=jsonv2&lon=${Number(first.lon) + 0.00001}&lat=${first.lat}`);
    expect((near.body as Result).address.house_number).toBe('20');
    // Finding nothing is a normal 200 answer with an error field, so a client has to look at the
    // body and not just the status.
    expect(await maps(service, client, '/reverse?addressdetails=1&zoom=18&format=jsonv2&lon=18.0&lat=55.0')).toEqual({ status: 200, body: { error: 'Unable to geocode' } });
    // 1e3 reads as the number 1000, beyond the longitude range of 180, and is refused with 400
    // instead.
    expect((await maps(service, client, '/reverse?format=jsonv2&lon=1e3&lat=52.0')).status).toBe(400);
  });

  it('routes through every requested point, one leg per stretch, with a second alternative when asked', async () => {
    const { service, client } = await signedIn();
    // Points are written longitude first, as the route path wants them.
    const points = [[20.9903, 52.2297], [21.0122, 52.2297], [21.025, 52.2]];
    const answer = await maps(service, client, `/route/v1/driving/${points.map((p) => p.join(',')).join(';')}?alternatives=true`);
    const body = answer.body as { code: string; routes: { geometry: string; distance: number; legs: { distance: number }[] }[] };
    expect([answer.status, body.code, body.routes.length]).toEqual([200, 'Ok', 2]);
    for (const route of body.routes) {
      const line = decode(route.geometry, 5);
      // The decoded line gives latitude first, so the pair is swapped. The points have at most
      // four decimals and survive the five-decimal encoding unchanged.
      for (const [lon, lat] of points) expect(line).toContainEqual([lat, lon]);
      expect(route.legs).toHaveLength(2);
      // With 0 digits the sum may differ from the total by less than 0.5, which leaves room for
      // rounding of the legs.
      expect(route.legs[0].distance + route.legs[1].distance).toBeCloseTo(route.distance, 0);
    }
    // The second route must take another line, not repeat the first.
    expect(decode(body.routes[0].geometry, 5)).not.toEqual(decode(body.routes[1].geometry, 5));
    const single = (await maps(service, client, `/route/v1/driving/${points[0].join(',')};${points[1].join(',')}?alternatives=false`)).body as typeof body;
    expect(single.routes).toHaveLength(1);
  });

  it.each([
    ['a point at sea', '/route/v1/driving/20.9903,52.2297;18.0,55.0?alternatives=false', { code: 'NoRoute', message: 'Impossible route between points' }],
    ['one point', '/route/v1/driving/20.9903,52.2297?alternatives=false', { code: 'InvalidUrl', message: expect.any(String) }],
    ['a word for a number', '/route/v1/driving/20.9903,52.2297;abc,52.0?alternatives=false', { code: 'InvalidUrl', message: expect.any(String) }],
    ['another flag', '/route/v1/driving/20.9903,52.2297;21.0,52.2?alternatives=maybe', { code: 'InvalidOptions', message: expect.any(String) }],
  ])('refuses a route with %s as the routing service does', async (_case, path, body) => {
    const { service, client } = await signedIn();
    // Even the unroutable sea point answers 400 here, unlike the reverse search, and the code
    // field tells the cases apart.
    expect(await maps(service, client, path)).toEqual({ status: 400, body });
  });
});

describe('the tile host', () => {
  it('serves a PNG per tile to anyone, with CORS for the app, and counts the tiles asked for', async () => {
    const { service } = await startTestService();
    // signedIn is not used, as tiles need no token, so the service has to be registered for
    // closing by hand.
    running = service;
    const tile = await fetch(`${service.tilesUrl}/3/4/2.png`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect([tile.status, tile.headers.get('content-type'), tile.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', 'http://127.0.0.1:5173']);
    const png = Buffer.from(await tile.arrayBuffer());
    // A PNG has its name in bytes 1 to 3, and its width and height as big-endian numbers at
    // offsets 16 and 20.
    expect([png.subarray(1, 4).toString('ascii'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 256, 256]);
    // Zoom 3 has columns 0 to 7, so column 8 lies outside the map.
    for (const path of ['/3/8/0.png', '/20/0/0.png', '/3/1/2.jpg']) expect((await fetch(`${service.tilesUrl}${path}`)).status).toBe(404);
    // Refused requests count too: one tile served and three answered with 404 make 4.
    expect(service.controls?.tileRequests()).toBe(4);
  });
});
