/*
 * Covers the map models from their wire form to the address line shown to the user. A place nests
 * a point and an address, so its cases also show how read errors are located inside nested values.
 * Routes and legs are built directly and then written, because they share one field set and must
 * still be told apart.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { LatLng } from '@/domain/model/lat_lng';
import { Address } from './address';
import { Place } from './place';
import { Leg, Route } from './route';

const addressJson = { street: 'Długa 5', city: 'Kraków', post_code: '31-147', state: 'małopolskie', country: 'Polska', result: 'Długa 5, 31-147 Kraków, Polska' };
const placeJson = { id: '1234', point: { coordinates: [19.94, 50.06] }, address: addressJson };

describe('map places and road routes', () => {
  it('reads a place and writes it back, the point longitude first', () => {
    const place = Place.fromJson(placeJson);
    // Latitude and longitude differ clearly in the fixture, so a swapped pair would fail here.
    expect(place.point).toEqual(new LatLng(50.06, 19.94));
    expect(place.toJson()).toEqual(placeJson);
    expect(Place.fromJson(place.toJson()).equals(place)).toBe(true);
    // The text form uses property names such as `postCode`, where the JSON has `post_code`.
    expect(String(place)).toBe(`Place(id: 1234, point: LatLng(50.06, 19.94), address: Address(street: Długa 5, city: Kraków, postCode: 31-147, state: małopolskie, country: Polska, result: ${addressJson.result}))`);
  });

  // A bad point is reported as "point" with nothing deeper, because `coordinatesKind` rejects the
  // value as a whole, whereas an address is a model and names the member at fault.
  it.each([
    ['a point without coordinates', { ...placeJson, point: { lat: 1, lon: 2 } }, 'point'],
    ['a point of one number', { ...placeJson, point: { coordinates: [19.94] } }, 'point'],
    ['a null post code', { ...placeJson, address: { ...addressJson, post_code: null } }, 'address.post_code'],
    ['a numeric id', { ...placeJson, id: 1234 }, 'id'],
  ])('rejects %s', (_case, json, path) => {
    expect(() => Place.fromJson(json)).toThrow(JsonReadException);
    expect(() => Place.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });

  // The country is dropped for "pl" alone. "pl_PL" is first turned into "pl-PL", whose base name
  // still has a region, so it counts as not plain and keeps the country. In the last row the
  // markup inside the city and street is escaped, while the tags added around the parts stay real.
  it.each([
    [{}, 'pl', '<b>Kraków</b>, Długa 5, <s>małopolskie</s>'],
    [{}, 'en', '<b>Kraków</b>, Długa 5, <s>małopolskie</s>, <s>Polska</s>'],
    [{}, 'pl-PL', '<b>Kraków</b>, Długa 5, <s>małopolskie</s>, <s>Polska</s>'],
    [{}, 'pl_PL', '<b>Kraków</b>, Długa 5, <s>małopolskie</s>, <s>Polska</s>'],
    [{}, '', '<b>Kraków</b>, Długa 5, <s>małopolskie</s>, <s>Polska</s>'],
    [{ street: '', state: '' }, 'pl', '<b>Kraków</b>'],
    [{ street: '', city: '', state: '', country: '' }, 'pl', ''],
    [{ street: '', city: '', state: '', country: '' }, 'en', '<s></s>'],
    [{ city: '<b>Evil</b>', street: 'A & B </s>' }, 'pl', '<b>&lt;b&gt;Evil&lt;/b&gt;</b>, A &amp; B &lt;/s&gt;, <s>małopolskie</s>'],
  ])('decorates %j for %s', (change, locale, text) => {
    expect(Address.fromJson({ ...addressJson, ...change }).getDecoratedPlace(locale)).toBe(text);
  });

  // The points are written longitude first through the same kind that `Place` uses.
  it('writes routes and legs as polyline, distance and duration, never equal to each other', () => {
    const fields = { polyline: [new LatLng(50.06, 19.94), new LatLng(50.07, 19.95)], distance: 1234.5, duration: 300 };
    expect(new Route(fields).toJson()).toEqual({ polyline: [{ coordinates: [19.94, 50.06] }, { coordinates: [19.95, 50.07] }], distance: 1234.5, duration: 300 });
    expect(new Route(fields).equals(new Route({ ...fields }))).toBe(true);
    // Points are compared by position, so the same road driven backwards is a different route.
    expect(new Route(fields).equals(new Route({ ...fields, polyline: [...fields.polyline].reverse() }))).toBe(false);
    // Both classes are built from the very same fields, so the class itself must take part in
    // equality.
    expect(new Route(fields).equals(new Leg(fields))).toBe(false);
    expect(String(new Leg(fields))).toMatch(/^Leg\(polyline: \[LatLng\(50.06, 19.94\), /);
  });
});
