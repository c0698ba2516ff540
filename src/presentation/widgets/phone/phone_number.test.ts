/*
 * Checks the phone helpers with tables of inputs and expected results, without drawing the input
 * itself. The first group takes typed text through `phoneNumberOf` and then `splitPhoneNumber`, as
 * a save would. The second covers the choice of a starting country, first each source by itself
 * and then their order of precedence in `PhoneFillArgs.fromProfile`.
 */
import { describe, expect, it } from 'vitest';
import { PhoneFillArgs } from './phone_fill_args';
import { countryOfStoredPhone, deviceRegion, PhoneNumber, phoneNumberOf, splitPhoneNumber, supportedCountry } from './phone_number';
import type { CountryCode } from 'libphonenumber-js';

describe('splitting a saved number into dialling code and national number', () => {
  // The type arguments keep the first column a `CountryCode`; inferred from the rows it would be a
  // plain string, which `phoneNumberOf` does not accept.
  it.each<[CountryCode, string, string, string]>([
    ['PL', '600100200', '48', '600100200'],
    ['PL', '600 100-200', '48', '600100200'],
    ['PL', '+48 600 100 200', '48', '600100200'],
    // The trunk prefix typed in front of a national number is no part of it.
    ['GB', '07400 123456', '44', '7400123456'],
    // Italy keeps its leading zero in the national number.
    ['IT', '06 1234 5678', '39', '0612345678'],
    ['US', '(202) 555-0123', '1', '2025550123'],
    ['DE', '030 123456', '49', '30123456'],
  ])('%s %j gives %s and %s', (country, typed, prePhone, phone) => {
    const number = phoneNumberOf(country, typed);
    // A null here would mean that parsing refused the number, and the assertion says so before the
    // `!` below relies on it.
    expect(number).not.toBeNull();
    expect(splitPhoneNumber(number!)).toEqual({ prePhone, phone });
  });

  it('refuses a number that is not valid for the country', () => {
    expect(phoneNumberOf('PL', '123')).toBeNull();
  });

  // The international form here still carries the trunk zero after +44. Cutting off the dial code
  // would leave 07400123456, while parsing gives 7400123456.
  it('splits a number handed over in international form by parsing, not by the dial code length', () => {
    expect(splitPhoneNumber(new PhoneNumber('+44', '+4407400123456', 'GB'))).toEqual({ prePhone: '44', phone: '7400123456' });
  });
});

describe('the country the input starts with', () => {
  // Several countries share the code 1: alone it gives its main country, US, and with 4165550123
  // the number itself decides for CA. A number without a dial code names no country, even when it
  // would be valid in Poland.
  it.each([
    ['48', '600100200', 'PL'],
    ['+48', null, 'PL'],
    ['1', null, 'US'],
    ['1', '4165550123', 'CA'],
    ['44', null, 'GB'],
    [null, '600100200', null],
    ['', null, null],
  ])('from a stored dial code %j and number %j: %j', (prePhone, phone, expected) => {
    expect(countryOfStoredPhone(prePhone, phone)).toBe(expected);
  });

  // The first locale with a supported region wins, so "en" is passed over for "de-AT". "xx-ZZ" is
  // well formed, but ZZ is no supported country.
  it.each([
    [['pl-PL', 'en'], 'PL'],
    [['en', 'de-AT'], 'AT'],
    [['pl', 'en'], null],
    [['xx-ZZ'], null],
    [[], null],
  ])('from device locales %j: %j', (languages, expected) => {
    expect(deviceRegion(languages)).toBe(expected);
  });

  // Each row takes away the source that decided the row before or makes it useless, so the rows
  // together fix the order of the fallbacks. The languages are passed in, which keeps the result
  // independent of the machine running the test.
  it.each<[string, Parameters<typeof PhoneFillArgs.fromProfile>[0], string[], PhoneFillArgs]>([
    ['the stored dial code first', { prePhone: '49', phone: '30123456', lang: 'pl' }, ['en-GB'], new PhoneFillArgs('DE', '30123456')],
    ['then a language that is a country code', { prePhone: null, phone: '600100200', lang: 'pl' }, ['en-GB'], new PhoneFillArgs('PL', '600100200')],
    ['in any case of letters', { prePhone: '', phone: null, lang: 'DE' }, ['en-GB'], new PhoneFillArgs('DE', null)],
    ['then the device region when the language names no country', { prePhone: null, phone: null, lang: 'en' }, ['en-GB'], new PhoneFillArgs('GB', null)],
    ['then Poland', { prePhone: null, phone: null, lang: 'en' }, ['en'], new PhoneFillArgs('PL', null)],
    ['nobody signed in', null, ['de-AT'], new PhoneFillArgs('AT', null)],
  ])('starting country: %s', (_, profile, languages, expected) => {
    expect(PhoneFillArgs.fromProfile(profile, languages)).toEqual(expected);
  });

  // "gb" passes because the code is upper-cased before the lookup; "en" fails because EN is a
  // language and not a country.
  it.each([
    ['pl', 'PL'],
    ['gb', 'GB'],
    ['en', null],
    [null, null],
  ])('a given code %j names %j', (code, expected) => {
    expect(supportedCountry(code)).toBe(expected);
  });
});
