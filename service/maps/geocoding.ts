import { distance } from '../domain/geo';
import type { Point } from '../store/model';
import { AREAS, CITY, houseAt, LANDMARKS, STREETS, type Street } from './streets';

/** Nothing lies farther than this from the nearest house: the position is at sea, as far as this city knows. */
const REVERSE_REACH_M = 2_000;
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/** Lower case without diacritics, so that "lodz" finds "Łódź". */
const fold = (text: string) => text.toLocaleLowerCase('pl').replace(/ł/g, 'l').normalize('NFD').replace(/\p{M}/gu, '');
const words = (text: string) => fold(text).split(/[\s,]+/).filter(Boolean);

const coordinate = (value: number) => value.toFixed(7);

/** How the place search writes each kind of result. */
const FORMS = {
  house: { osmType: 'node', rank: 30, addressType: 'place' },
  road: { osmType: 'way', rank: 26, addressType: 'road' },
  area: { osmType: 'relation', rank: 12, addressType: 'suburb' },
  landmark: { osmType: 'way', rank: 25, addressType: '' },
} as const;

interface Found {
  readonly id: number;
  readonly form: keyof typeof FORMS;
  readonly point: Point;
  readonly category: string;
  readonly type: string;
  readonly address: Record<string, string>;
  readonly name: string;
}

const region = { city: CITY.name, 'ISO3166-2-lvl4': CITY.iso, country: CITY.country, country_code: CITY.countryCode };

function house(street: Street, index: number, number: string): Found {
  const address = { house_number: number, road: street.name, suburb: street.suburb, ...region, postcode: street.postcode };
  return { id: (index + 1) * 100_000 + parseInt(number, 10), form: 'house', point: houseAt(street, parseInt(number, 10)), category: 'place', type: 'house', address, name: '' };
}

function road(street: Street, index: number): Found {
  const address = { road: street.name, suburb: street.suburb, ...region, postcode: street.postcode };
  return { id: (index + 1) * 100_000, form: 'road', point: houseAt(street, (street.houses + 1) / 2), category: 'highway', type: 'residential', address, name: street.name };
}

function area(index: number): Found {
  const { name, point } = AREAS[index];
  return { id: 900_000 + index, form: 'area', point, category: 'boundary', type: 'administrative', address: { administrative: name, ...region }, name };
}

function landmark(index: number): Found {
  const { name, category, type, key, postcode, point } = LANDMARKS[index];
  return { id: 950_000 + index, form: 'landmark', point, category, type, address: { [key]: name, ...region, postcode }, name };
}

/** A search result or a reverse answer in the "jsonv2" form. */
function jsonv2(found: Found): Record<string, unknown> {
  const address = found.address;
  const form = FORMS[found.form];
  const place = found.form === 'landmark' ? found.name : (address.suburb ?? address.administrative);
  const display = [address.house_number, address.road, place, CITY.name, address.postcode, CITY.country].filter(Boolean);
  return {
    place_id: found.id,
    licence: LICENCE,
    osm_type: form.osmType,
    osm_id: found.id * 7 + 3,
    lat: coordinate(found.point.lat),
    lon: coordinate(found.point.lon),
    category: found.category,
    type: found.type,
    place_rank: form.rank,
    importance: 0.1,
    addresstype: form.addressType || found.type,
    name: found.name,
    display_name: [...new Set(display)].join(', '),
    address,
  };
}

/**
 * The areas, places and streets whose names hold every typed word (as a word's start); with a house number, that
 * house of each street that has it, else the street itself. Areas come first, as the place search ranks them.
 */
export function search(query: string, limit: number): Record<string, unknown>[] {
  const typed = words(query);
  const number = typed.find((word) => /^\d+[a-z]?$/.test(word));
  const named = typed.filter((word) => word !== number);
  const fits = (haystack: string) => {
    const known = words(haystack);
    return named.every((word) => known.some((candidate) => candidate.startsWith(word)));
  };
  if (named.length === 0) return [];
  const areas = number === undefined ? AREAS.flatMap((candidate, i) => (fits(candidate.name) ? [area(i)] : [])) : [];
  const landmarks = number === undefined ? LANDMARKS.flatMap((candidate, i) => (fits(`${candidate.name} ${CITY.name}`) ? [landmark(i)] : [])) : [];
  const streets = STREETS.flatMap((street, i): Found[] => {
    if (!fits(`${street.name} ${street.suburb} ${CITY.name}`)) return [];
    if (number === undefined) return [road(street, i)];
    const n = parseInt(number, 10);
    return n >= 1 && n <= street.houses ? [house(street, i, number)] : [];
  });
  return [...areas, ...landmarks, ...streets].slice(0, limit).map(jsonv2);
}

/** The nearest house, or the place search's own answer for a position where nothing lies. */
export function reverse(point: Point): Record<string, unknown> {
  let best: { found: Found; metres: number } | null = null;
  STREETS.forEach((street, i) => {
    for (let n = 1; n <= street.houses; n++) {
      const metres = distance(point, houseAt(street, n));
      if (best === null || metres < best.metres) best = { found: house(street, i, String(n)), metres };
    }
  });
  const nearest = best as { found: Found; metres: number } | null;
  if (nearest === null || nearest.metres > REVERSE_REACH_M) return { error: 'Unable to geocode' };
  return jsonv2(nearest.found);
}
