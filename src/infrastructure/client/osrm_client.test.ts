/*
 * Pins down the text that coordinates take on their way to the two map services. Lists of points
 * go through `coordinateList` and single numbers through `coordinateText`, and both must refuse a
 * number that is not finite. The route call runs against a stub client, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { coordinateText } from './nominatim_api';
import { OSRMApi } from './osrm_api';
import { coordinateList } from './osrm_client';
import type { HttpClient } from '@/infrastructure/http/http_client';

const p = (latitude: number, longitude: number) => new LatLng(latitude, longitude);

describe('coordinate texts', () => {
  // `p` takes the latitude first but the text puts it second: `p(52.1, 21)` gives `21.0,52.1`. In
  // the last row 0.0000004 rounds away at six decimals, and the negative value keeps its sign as
  // `-0.0`.
  it.each([
    [[p(52.1, 21), p(52.2, 21.05)], '21.0,52.1;21.05,52.2'],
    [[p(52.1234567, 21.1234567), p(-33.8688, -151.2093)], '21.123457,52.123457;-151.2093,-33.8688'],
    [[p(0.0000004, 180), p(-0.0000004, -180)], '180.0,0.0;-180.0,-0.0'],
  ])('writes the routing list of %s longitude first, with one to six decimals', (points, text) => {
    expect(coordinateList(points)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s anywhere in the routing list or a geocoding query', async (bad) => {
    expect(() => coordinateList([p(52, 21), p(bad, 21)])).toThrow(RangeError);
    expect(() => coordinateText(bad)).toThrow(RangeError);
  });

  it.each([
    ['', false], ['21.0,52.1', false], ['21.0,52.1;21.05,52.2', true], ['21,52.1;21.05,52.2', false],
    ['21.0,52.1;21.05,52.2;', false], ['21.0,52.1;../../admin', false], ['21.0,52.1;21.05,52.2?x=1', false], ['21.0,NaN;21.05,52.2', false],
  ])('lets only a coordinate list into the routing path: %j', async (coordinates, accepted) => {
    const sent: string[] = [];
    // The stub notes the path and then rejects, so "offline" shows that a list passed the check. A
    // refused list raises `RangeError` earlier and leaves `sent` empty.
    const client = { options: { baseUrl: 'http://maps.invalid' }, request: (path: string) => (sent.push(path), Promise.reject(new Error('offline'))) };
    const api = new OSRMApi(client as unknown as HttpClient);
    await expect(api.driving('false', coordinates)).rejects.toThrow(accepted ? 'offline' : RangeError);
    expect(sent).toEqual(accepted ? [`/route/v1/driving/${coordinates}`] : []);
  });

  // For `1e-7` the decimal point lands at 1 - 7 = -6, so six zeros go between "0." and the digit
  // 1.
  it.each([
    [52, '52.0'], [52.2297, '52.2297'], [-0.5, '-0.5'], [21.123456789012344, '21.123456789012344'], [0, '0.0'], [-0, '-0.0'],
    [1e-7, '0.0000001'], [-1.2345e-7, '-0.00000012345'], [5e-324, `0.${'0'.repeat(323)}5`], [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('writes %s as the shortest plain decimal text that reads back the same: %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // `toBe` compares with `Object.is`, so the -0 row fails if the sign is lost.
    expect(Number(coordinateText(value))).toBe(value);
  });
});
