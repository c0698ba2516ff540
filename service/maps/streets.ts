import type { Point } from '../store/model';

// A few streets of one city, each a straight line from house 1 to its last house, and the city's districts.

export const CITY = { name: 'Warszawa', iso: 'PL-14', country: 'Polska', countryCode: 'pl', centre: { lat: 52.2297, lon: 21.0122 } } as const;

export interface Street {
  readonly name: string;
  readonly suburb: string;
  readonly postcode: string;
  readonly first: Point;
  readonly last: Point;
  readonly houses: number;
}

export const STREETS: readonly Street[] = [
  { name: 'Prosta', suburb: 'Wola', postcode: '00-838', first: { lat: 52.2301, lon: 20.9806 }, last: { lat: 52.2293, lon: 21.0004 }, houses: 70 },
  { name: 'Marszałkowska', suburb: 'Śródmieście', postcode: '00-102', first: { lat: 52.2118, lon: 21.0206 }, last: { lat: 52.244, lon: 21.0045 }, houses: 150 },
  { name: 'Aleje Jerozolimskie', suburb: 'Śródmieście', postcode: '00-024', first: { lat: 52.2317, lon: 21.0206 }, last: { lat: 52.2205, lon: 20.964 }, houses: 250 },
  { name: 'Nowy Świat', suburb: 'Śródmieście', postcode: '00-029', first: { lat: 52.2385, lon: 21.0176 }, last: { lat: 52.23, lon: 21.0218 }, houses: 70 },
  { name: 'Puławska', suburb: 'Mokotów', postcode: '02-508', first: { lat: 52.2115, lon: 21.021 }, last: { lat: 52.16, lon: 21.025 }, houses: 300 },
  { name: 'Aleja Komisji Edukacji Narodowej', suburb: 'Ursynów', postcode: '02-797', first: { lat: 52.165, lon: 21.027 }, last: { lat: 52.138, lon: 21.056 }, houses: 100 },
];

/** Areas rather than addresses: the city as a whole and its districts. */
export const AREAS: readonly { readonly name: string; readonly point: Point }[] = [
  { name: CITY.name, point: CITY.centre },
  { name: 'Wola', point: { lat: 52.2361, lon: 20.9598 } },
  { name: 'Śródmieście', point: { lat: 52.2317, lon: 21.0123 } },
  { name: 'Mokotów', point: { lat: 52.1934, lon: 21.0352 } },
  { name: 'Ursynów', point: { lat: 52.1503, lon: 21.0505 } },
];

/** Places known by their name alone, without a street: the address holds the name under its kind (`key`). */
export interface Landmark {
  readonly name: string;
  readonly category: string;
  readonly type: string;
  readonly key: string;
  readonly postcode: string;
  readonly point: Point;
}

export const LANDMARKS: readonly Landmark[] = [
  { name: 'Ogród Saski', category: 'leisure', type: 'park', key: 'leisure', postcode: '00-102', point: { lat: 52.2408, lon: 21.0087 } },
  { name: 'Plac Defilad', category: 'place', type: 'square', key: 'square', postcode: '00-901', point: { lat: 52.2316, lon: 21.0072 } },
  { name: 'Warszawa Centralna', category: 'railway', type: 'station', key: 'railway', postcode: '00-844', point: { lat: 52.2287, lon: 21.0031 } },
];

/** Where house `number` of the street stands (a number beyond its last house stands nowhere). */
export function houseAt(street: Street, number: number): Point {
  const share = street.houses === 1 ? 0 : (number - 1) / (street.houses - 1);
  return { lat: street.first.lat + (street.last.lat - street.first.lat) * share, lon: street.first.lon + (street.last.lon - street.first.lon) * share };
}
