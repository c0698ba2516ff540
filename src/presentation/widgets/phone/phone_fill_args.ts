import type { Profile } from '@/domain/model/account/profile';
import { countryOfStoredPhone, DEFAULT_COUNTRY, deviceRegion, supportedCountry } from './phone_number';

/** Where the number input of the phone page starts. */
export class PhoneFillArgs {
  constructor(
    /** Upper-cased, the two-letter code of the country the input starts with. */
    readonly isoCode: string,
    /** The national number the input starts with. */
    readonly phone: string | null = null,
  ) {}

  /**
   * The signed-in user's stored number. The country comes from its dialling code, else from the profile's
   * language where that is also a country code ("pl" gives Poland, "en" names none), else from the
   * device's region, else Poland.
   */
  static fromProfile(profile: Pick<Profile, 'prePhone' | 'phone' | 'lang'> | null, languages?: readonly string[]): PhoneFillArgs {
    const country =
      countryOfStoredPhone(profile?.prePhone, profile?.phone) ?? supportedCountry(profile?.lang) ?? deviceRegion(languages) ?? DEFAULT_COUNTRY;
    return new PhoneFillArgs(country, profile?.phone ?? null);
  }
}
