import { getCountries, getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/min/metadata';

/** The country the number input starts with when nothing better is known. */
export const DEFAULT_COUNTRY: CountryCode = 'PL';

/** A number as the phone-number input hands it over on saving. */
export class PhoneNumber {
  constructor(
    /** "+" and the country's dialling digits, "+48". */
    readonly dialCode: string,
    /** The international form, "+48600100200". */
    readonly phoneNumber: string,
    readonly isoCode: CountryCode,
  ) {}
}

/** What the account stores: the dialling digits and the national number, digits only. */
export interface PhoneParts {
  readonly prePhone: string;
  readonly phone: string;
}

export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/** The typed text as a number of the country, or null when it is not a valid number there. */
export function phoneNumberOf(country: CountryCode, text: string): PhoneNumber | null {
  const parsed = parsePhoneNumberFromString(text, country);
  if (!parsed?.isValid()) return null;
  return new PhoneNumber(`+${parsed.countryCallingCode}`, parsed.number, parsed.country ?? country);
}

/**
 * Splits by parsing the international form, so that blanks, hyphens or a national trunk prefix typed with
 * the number never reach the stored national number.
 */
export function splitPhoneNumber(number: PhoneNumber): PhoneParts | null {
  const parsed = parsePhoneNumberFromString(number.phoneNumber, number.isoCode);
  if (parsed === undefined) return null;
  return { prePhone: parsed.countryCallingCode, phone: parsed.nationalNumber };
}

/** The country of a stored number, or of its dialling code alone (the code's main country). */
export function countryOfStoredPhone(prePhone: string | null | undefined, phone: string | null | undefined): CountryCode | null {
  const digits = (prePhone ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  const parsed = parsePhoneNumberFromString(`+${digits}${phone ?? ''}`);
  if (parsed?.country) return parsed.country;
  const main = (metadata.country_calling_codes as Readonly<Record<string, readonly string[] | undefined>>)[digits]?.[0];
  return main !== undefined && isSupportedCountry(main) ? main : null;
}

/** The region of the device's preferred locales ("en-GB" gives GB); a bare language names no country. */
export function deviceRegion(languages: readonly string[] = globalThis.navigator?.languages ?? []): CountryCode | null {
  for (const language of languages) {
    let region: string | undefined;
    try {
      region = new Intl.Locale(language).region;
    } catch {
      continue;
    }
    if (region !== undefined && isSupportedCountry(region)) return region;
  }
  return null;
}

/** A code given from outside, upper-cased, when it names a country the input knows. */
export function supportedCountry(isoCode: string | null | undefined): CountryCode | null {
  const code = (isoCode ?? '').toUpperCase();
  return isSupportedCountry(code) ? code : null;
}

/** Every country of the input with its name in the given language, sorted by name. */
export function countryList(locale: string): readonly { readonly code: CountryCode; readonly name: string; readonly dialCode: string }[] {
  const names = new Intl.DisplayNames([locale, 'en'], { type: 'region' });
  return getCountries()
    .map((code) => ({ code, name: names.of(code) ?? code, dialCode: dialCodeOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, locale));
}

/** The message id of a number that is not valid for its country. */
export const INVALID_PHONE_NUMBER = 'Invalid phone number';
