/*
 * Checks how a geocoder's address is turned into street, city, state and a one-line text. Each
 * case starts from one complete Warsaw address and changes only the keys it is about, so the
 * expected values show the effect of that change. The voivodeship lookup is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { NominatimAddressMapper } from './nominatim_address_mapper';
import { Address } from './nominatim_models';

const base = { country: 'Polska', country_code: 'pl', city: 'Warszawa', road: 'Prosta', house_number: '20', postcode: '00-838', 'ISO3166-2-lvl4': 'PL-14' };
/**
 * An undefined value in `json` overrides the one from `base`, which is how a case removes a key.
 */
const map = (json: Record<string, string | undefined>, locale = 'pl') => NominatimAddressMapper.map(Address.fromJson({ ...base, ...json }), locale);

describe('NominatimAddressMapper', () => {
  // A house number without a road or suburb still becomes the street, "20", but is left out of the
  // one-line text. A missing city gives an empty string and leaves no stray comma.
  it.each([
    ['a road and a number', {}, 'Prosta 20', 'Warszawa', 'Prosta 20, Warszawa, mazowieckie'],
    ['a house name in place of the number', { house_number: undefined, house_name: 'Dom Pod Orłem' }, 'Prosta Dom Pod Orłem', 'Warszawa', 'Prosta Dom Pod Orłem, Warszawa, mazowieckie'],
    ['a suburb in place of the road', { road: undefined, suburb: 'Wola', house_number: '12' }, 'Wola 12', 'Warszawa', 'Wola 12, Warszawa, mazowieckie'],
    ['a number without any street', { road: undefined }, '20', 'Warszawa', 'Warszawa, mazowieckie'],
    ['a road without a number', { house_number: undefined }, 'Prosta', 'Warszawa', 'Prosta, Warszawa, mazowieckie'],
    ['a town in place of the city', { city: undefined, town: 'Piaseczno' }, 'Prosta 20', 'Piaseczno', 'Prosta 20, Piaseczno, mazowieckie'],
    ['a village when there is neither', { city: undefined, village: 'Zalesie' }, 'Prosta 20', 'Zalesie', 'Prosta 20, Zalesie, mazowieckie'],
    ['no city, town or village', { city: undefined }, 'Prosta 20', '', 'Prosta 20, mazowieckie'],
  ])('maps %s', (_case, change, street, city, result) => {
    expect(map(change)).toMatchObject({ street, city, postCode: '00-838', country: 'Polska', result });
  });

  // The match is exact and case-sensitive, so "pl-14" gives null just as an unlisted code does.
  it.each([
    ['PL-02', 'dolnośląskie'], ['PL-04', 'kujawsko-pomorskie'], ['PL-06', 'lubelskie'], ['PL-08', 'lubuskie'],
    ['PL-10', 'łódzkie'], ['PL-12', 'małopolskie'], ['PL-14', 'mazowieckie'], ['PL-16', 'opolskie'],
    ['PL-18', 'podkarpackie'], ['PL-20', 'podlaskie'], ['PL-22', 'pomorskie'], ['PL-24', 'śląskie'],
    ['PL-26', 'świętokrzyskie'], ['PL-28', 'warmińsko-mazurskie'], ['PL-30', 'wielkopolskie'], ['PL-32', 'zachodniopomorskie'],
    ['PL-01', null], ['DE-BE', null], ['pl-14', null], ['', null],
  ])('names the voivodeship of %j as %j', (code, name) => {
    expect(NominatimAddressMapper.mapISO3166State(code)).toBe(name);
  });

  // An unknown state becomes an empty string, not null, and drops out of the text. The country is
  // added only for a locale that is not Polish, and "pl_PL" counts as Polish.
  it.each([
    ['a listed code', {}, 'pl', 'mazowieckie', 'Prosta 20, Warszawa, mazowieckie'],
    ['an unlisted code', { 'ISO3166-2-lvl4': 'CZ-10' }, 'pl', '', 'Prosta 20, Warszawa'],
    ['no code', { 'ISO3166-2-lvl4': undefined }, 'pl', '', 'Prosta 20, Warszawa'],
    ['an English locale', {}, 'en', 'mazowieckie', 'Prosta 20, Warszawa, mazowieckie, Polska'],
    ['a Polish locale with a region', {}, 'pl_PL', 'mazowieckie', 'Prosta 20, Warszawa, mazowieckie'],
  ])('writes the state and the one-line text for %s', (_case, change, locale, state, result) => {
    expect(map(change, locale)).toMatchObject({ state, result });
  });
});
