import type { Profile } from '../../../domain/model/account/profile';
import { countryOfStoredPhone, DEFAULT_COUNTRY, deviceRegion } from './phone_number';

/** Where the number input of the phone page starts. */
export class PhoneFillArgs {
  constructor(
    /** Upper-cased, the two-letter code of the country the input starts with. */
    readonly isoCode: string,
    /** The national number the input starts with. */
    readonly phone: string | null = null,
  ) {}

  /**
   * The signed-in user's stored number; the country comes from its dialling code, else from the device's
   * region, never from the profile's language (en names no country, and a language is no country).
   */
  static fromProfile(profile: Pick<Profile, 'prePhone' | 'phone'> | null, languages?: readonly string[]): PhoneFillArgs {
    const country = countryOfStoredPhone(profile?.prePhone, profile?.phone) ?? deviceRegion(languages) ?? DEFAULT_COUNTRY;
    return new PhoneFillArgs(country, profile?.phone ?? null);
  }
}
