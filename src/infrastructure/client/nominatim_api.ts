import { Logger } from '@/platform/logging/logger';
import { JsonReadException, readEachSkipping } from '@/platform/value/json_read_exception';
import { RestApi } from '@/infrastructure/api/rest_api';
import { readNominatimPlace, type Place } from './nominatim_models';

/** The place search wants HTML-style negotiation and Polish names first. */
const HEADERS = { Accept: 'text/html', 'Accept-Language': 'pl-PL, pl;q=1.0, en;q=0.8 *;q=0.5' };

const log = new Logger('NominatimApi');

/**
 * The shortest decimal text that reads back as the same number, a whole number with one decimal zero
 * ("52.0"), never in exponent form; only finite numbers are written.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite coordinate: ${value}`);
  const text = Object.is(value, -0) ? '-0' : withoutExponent(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5e-7" as "0.00000015" and "1e+21" as "1000000000000000000000": the same digits, the point moved. */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', first = '', rest = '', exponent = '0'] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Forward and reverse geocoding on the maps host (the base address given when it is made). */
export class NominatimApi extends RestApi {
  /** An unreadable result is left out and logged; a result carrying "error" ends the search with `NotFoundException`. */
  search(query: string, limit: number): Promise<Place[]> {
    return this.send('GET', '/search?addressdetails=1&format=jsonv2', {
      query: { q: query, limit },
      headers: HEADERS,
      read: readResults,
    });
  }

  /** `NotFoundException` when nothing lies at the position. */
  reverseGeocode(lat: number, lon: number): Promise<Place> {
    return this.send('GET', '/reverse?addressdetails=1&zoom=18&format=jsonv2', {
      query: { lon: coordinateText(lon), lat: coordinateText(lat) },
      headers: HEADERS,
      read: readNominatimPlace,
    });
  }
}

function readResults(json: unknown): Place[] {
  if (!Array.isArray(json)) throw JsonReadException.mismatch('an array', json);
  return readEachSkipping(json, readNominatimPlace, (index, error) => log.warning(`Search result ${index} skipped: ${error.withoutValue}`));
}
