import { isJsonObject, JsonReadException, type Json } from '@/platform/value/json_read_exception';
import { kind, type Kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

// The place search's own reply records. They share their names with the maps model's Place and Address but
// belong to this client only: the maps repository turns them into the maps model.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A coordinate as the place search writes it: a plain decimal text such as "52.2297000", finite. */
const decimalText: Kind<string> = {
  read(json) {
    if (typeof json !== 'string' || !DECIMAL.test(json) || !Number.isFinite(Number(json))) {
      throw JsonReadException.mismatch('a decimal text', json);
    }
    return json;
  },
  write: (value) => value,
};

const text = (key: string) => field(key, kind.string).optional();

export class Address extends model('Address', {
  country: field('country', kind.string),
  countryCode: field('country_code', kind.string),
  /** Present on areas (a district, a city as a whole) rather than addresses. */
  administrative: text('administrative'),
  postcode: text('postcode'),
  municipality: text('municipality'),
  city: text('city'),
  town: text('town'),
  village: text('village'),
  road: text('road'),
  suburb: text('suburb'),
  houseNumber: text('house_number'),
  houseName: text('house_name'),
  /** The ISO 3166-2 code of the region, such as "PL-14". */
  iso3166: text('ISO3166-2-lvl4'),
}) {}

export class Place extends model('Place', {
  placeId: field('place_id', kind.int),
  osmId: field('osm_id', kind.int),
  address: field('address', kind.model(Address)),
  category: field('category', kind.string),
  lat: field('lat', decimalText),
  lon: field('lon', decimalText),
}) {}

/** The place search's answer that it found nothing: an object with "error". */
export class NotFoundException extends Error {
  override name = 'NotFoundException';

  constructor(readonly error: string) {
    super(error);
  }
}

/** One place of a reply; a reply object carrying "error" is the search's "nothing found". */
export function readNominatimPlace(json: unknown): Place {
  if (isJsonObject(json) && Object.hasOwn(json, 'error')) throw new NotFoundException(errorText(json.error));
  return Place.fromJson(json);
}

/** Nominatim writes the error as a text, or as an object with a message. */
function errorText(error: Json): string {
  if (typeof error === 'string') return error;
  if (isJsonObject(error) && typeof error.message === 'string') return error.message;
  return JSON.stringify(error);
}
