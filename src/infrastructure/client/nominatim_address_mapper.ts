import { Address } from '@/domain/model/maps/address';
import type { Address as NominatimAddress } from './nominatim_models';

const VOIVODESHIPS: ReadonlyMap<string, string> = new Map([
  ['PL-02', 'dolnośląskie'],
  ['PL-04', 'kujawsko-pomorskie'],
  ['PL-06', 'lubelskie'],
  ['PL-08', 'lubuskie'],
  ['PL-10', 'łódzkie'],
  ['PL-12', 'małopolskie'],
  ['PL-14', 'mazowieckie'],
  ['PL-16', 'opolskie'],
  ['PL-18', 'podkarpackie'],
  ['PL-20', 'podlaskie'],
  ['PL-22', 'pomorskie'],
  ['PL-24', 'śląskie'],
  ['PL-26', 'świętokrzyskie'],
  ['PL-28', 'warmińsko-mazurskie'],
  ['PL-30', 'wielkopolskie'],
  ['PL-32', 'zachodniopomorskie'],
]);

/** The language of a locale ("pl_PL" read as "pl-PL"); none for a text that names no locale. */
function languageOf(locale: Intl.Locale | string): string | null {
  try {
    return new Intl.Locale(typeof locale === 'string' ? locale.replaceAll('_', '-') : locale).language;
  } catch {
    return null;
  }
}

/** Turns the place search's address into the maps address with its one-line text. */
export const NominatimAddressMapper = {
  map(address: NominatimAddress, locale: Intl.Locale | string): Address {
    const number = address.houseNumber ?? address.houseName ?? '';
    const streetName = address.road ?? address.suburb ?? '';
    const city = address.city ?? address.town ?? address.village ?? '';
    const state = address.iso3166 === null ? null : NominatimAddressMapper.mapISO3166State(address.iso3166);
    const parts: string[] = [];
    // A house number without a street says nothing on its own.
    if (streetName !== '') parts.push(number === '' ? streetName : `${streetName} ${number}`);
    if (city !== '') parts.push(city);
    if (state !== null) parts.push(state);
    if (languageOf(locale) !== 'pl') parts.push(address.country);
    return new Address({
      street: `${streetName} ${number}`.trim(),
      city,
      postCode: address.postcode ?? '',
      state: state ?? '',
      country: address.country,
      result: parts.join(', '),
    });
  },

  /** The voivodeship of an ISO 3166-2 code, or nothing for any code outside Poland's sixteen. */
  mapISO3166State(code: string): string | null {
    return VOIVODESHIPS.get(code) ?? null;
  },
};
