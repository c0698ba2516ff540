/*
 * Checks the route address: its point as text in both directions, which fields may be missing,
 * equality, and the place text by locale.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { LatLng } from '@/domain/model/lat_lng';
import { Address } from './address';

const json = { full: 'Piotrkowska 1, Łódź, Polska', display: 'Piotrkowska 1', street: 'Piotrkowska 1', city: 'Łódź', country: 'Polska', point: '19.4166 52.1166' };

describe('route Address', () => {
  it('reads the point as "longitude latitude" and writes all six keys back', () => {
    const address = Address.fromJson(json);
    // The text puts longitude first while LatLng takes latitude first, so 19.4166 becomes the
    // second argument.
    expect(address.point).toEqual(new LatLng(52.1166, 19.4166));
    expect(address.toJson()).toEqual(json);
    // A street left undefined and a null city both come back as explicit null keys.
    expect(Address.fromJson({ ...json, street: undefined, city: null }).toJson()).toMatchObject({ street: null, city: null });
  });

  it.each([
    ['without full text', { ...json, full: undefined }, 'full'],
    ['with a null country', { ...json, country: null }, 'country'],
    ['with a point of one number', { ...json, point: '19.4' }, 'point'],
    ['with a point as an object', { ...json, point: { lat: 1, lon: 2 } }, 'point'],
  ])('rejects an address %s', (_case, input, path) => {
    expect(() => Address.fromJson(input)).toThrow(JsonReadException);
    expect(() => Address.fromJson(input)).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('compares points by both numbers', () => {
    const address = Address.fromJson(json);
    expect(address.equals(Address.fromJson(json))).toBe(true);
    // Longitude moves from 19.4166 to 19.41661 with latitude kept, so a comparison with a coarser
    // tolerance would fail here.
    expect(address.equals(address.copyWith({ point: new LatLng(52.1166, 19.41661) }))).toBe(false);
  });

  // The country is left out for plain 'pl' but kept for 'pl-PL', so a locale with a region is not
  // treated like its bare language.
  it.each([
    [{}, 'pl', '<b>Łódź</b>, Piotrkowska 1'],
    [{}, 'en', '<b>Łódź</b>, Piotrkowska 1, <s>Polska</s>'],
    [{}, 'pl-PL', '<b>Łódź</b>, Piotrkowska 1, <s>Polska</s>'],
    [{}, 'en_US', '<b>Łódź</b>, Piotrkowska 1, <s>Polska</s>'],
    [{ city: null, street: '' }, 'pl', ''],
    [{ city: null, street: '', country: '' }, 'en', '<s></s>'],
  ])('decorates %j for %s as %s', (change, locale, text) => {
    expect(Address.fromJson({ ...json, ...change }).getDecoratedPlace(locale)).toBe(text);
  });
});
