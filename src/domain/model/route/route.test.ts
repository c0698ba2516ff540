/*
 * Checks how Route and RouteCreate behave through the model base they share: reading and writing
 * JSON, captions, rejection of bad input and equality by value. Most cases spread the routeJson
 * fixture and override a few keys, so each row names only what differs from a valid route.
 * Captions depend on a catalogue held outside the models, which one test replaces and the
 * afterEach hook puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { DateTime } from '@/platform/time/date_time';
import { LatLng } from '@/domain/model/lat_lng';
import { Place } from '@/domain/model/maps/place';
import { addressJson, routeJson } from '@/testing/domain/ride_fixtures';
import { Address } from './address';
import { Route, RouteCreate } from './route';
import { DateType, RouteType, TimeBase, Visibility } from './route_enumerations';

const placeJson = { id: '1', point: { coordinates: [19.4, 51.7] }, address: { street: 'A 1', city: 'Łódź', post_code: '90-001', state: 'łódzkie', country: 'Polska', result: 'A 1, Łódź' } };

async function usePolish(): Promise<void> {
  // The catalogue leaves out "Arrival" on purpose of the caption test: a key without a translation
  // must come back as its own English text.
  await new I18nLocalizationsDelegate('en', async () => ({ language: 'pl', messages: { Passenger: 'Pasażer', Departure: 'Wyjazd' } })).load({ languageCode: 'pl' });
}

describe('route models', () => {
  // The loaded catalogue outlives a test, so without the reset Polish captions could reach tests
  // that expect English ones.
  afterEach(() => I18nLocalizationsDelegate.reset());

  it('reads a route and writes it back with every key', () => {
    const route = Route.fromJson(routeJson);
    expect(route.toJson()).toEqual(routeJson);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(route.toJson())).toEqual(Object.keys(routeJson));
    expect(route.addressTo).toBeInstanceOf(Address);
    // An undefined `days` reads as null and is written as null, so the key does not vanish from
    // the output.
    const set = Route.fromJson({ ...routeJson, date_type: 'set', days: undefined, date: '2026-03-02T00:00:00.000Z' });
    expect(set.toJson()).toMatchObject({ days: null, date: '2026-03-02T00:00:00.000Z' });
  });

  it.each([
    ['a periodic route of Monday to Friday', { days: 31 }, 'Mo, Tu, We, Th, Fr'],
    ['a weekend route', { days: 96 }, 'Sa, Su'],
    ['a periodic route without days', { days: null }, ''],
    ['a one-date route', { date_type: 'set', days: null, date: '2026-03-02' }, 'Mon, 02 Mar'],
    ['a one-date route in UTC', { date_type: 'set', days: null, date: '2026-03-02T23:30:00.000Z' }, 'Mon, 02 Mar'],
    ['a one-date route without date', { date_type: 'set', days: null }, ''],
  ])('captions the term of %s', (_case, change, caption) => {
    // Bit 0 is Monday: 31 = 1+2+4+8+16 gives Monday to Friday, and 96 = 32+64 gives Saturday and
    // Sunday. The UTC row at 23:30 must stay on 2 March, although a zone ahead of UTC would
    // already have 3 March.
    expect(Route.fromJson({ ...routeJson, ...change }).termCaption).toBe(caption);
  });

  it('looks the captions up in the current catalogue at each read', async () => {
    expect([RouteType.PERSON.caption, RouteType.VEHICLE.caption, RouteType.UNDEFINED.caption]).toEqual(['Passenger', 'Driver', 'Driver or passenger']);
    expect([TimeBase.T_START.caption, TimeBase.T_END.caption]).toEqual(['Departure', 'Arrival']);
    await usePolish();
    expect([RouteType.PERSON.caption, TimeBase.T_START.caption, TimeBase.T_END.caption]).toEqual(['Pasażer', 'Wyjazd', 'Arrival']);
  });

  it.each([
    ['a type with a capital letter', { type: 'Person' }, 'type'],
    ['an empty type', { type: '' }, 'type'],
    ['no caption', { caption: undefined }, 'caption'],
    ['a date that is no date', { date: 'soon' }, 'date'],
    ['an owner without id', { user: { display: 'x' } }, 'user.id'],
    ['an address without point', { address_from: { ...addressJson, point: null } }, 'address_from.point'],
  ])('rejects a route with %s', (_case, change, path) => {
    // The path uses the JSON key names joined by dots, as in "user.id", not the property names
    // such as `addressFrom`.
    expect(() => Route.fromJson({ ...routeJson, ...change })).toThrow(expect.objectContaining({ path }) as JsonReadException);
  });

  it('compares creation inputs by places, lists in order and the time\'s hour and minute', () => {
    const place = Place.fromJson(placeJson);
    const input = new RouteCreate({
      from: place, to: place, waypoints: [], polyline: [new LatLng(51.7, 19.4)], distance: 1000.5, duration: 60, routeType: RouteType.VEHICLE,
      dateType: DateType.SET, date: DateTime.local(2026, 3, 5), time: { hour: 7, minute: 30 }, timeBase: TimeBase.T_START, rooms: 3,
      visibility: Visibility.CARNET_ONLY, companyCar: false, userId: 1,
    });
    // The time object and the Place are new instances with the same content, so this holds only if
    // both are compared by value and not by reference.
    expect(input.equals(input.copyWith({ time: { hour: 7, minute: 30 }, from: Place.fromJson(placeJson) }))).toBe(true);
    expect(input.equals(input.copyWith({ time: { hour: 7, minute: 31 } }))).toBe(false);
    expect(input.equals(input.copyWith({ waypoints: [place] }))).toBe(false);
    expect([input.days, input.description]).toEqual([null, null]);
    expect(String(input)).toMatch(/^RouteCreate\(from: Place\(id: 1, /);
  });
});
