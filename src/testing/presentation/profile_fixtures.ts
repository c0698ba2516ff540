/** A signed-in profile and its session for the tests of the profile screens. */
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { Profile } from '@/domain/model/account/profile';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';

/**
 * The profile in its wire form, with snake_case keys, as `Profile.fromJson` reads it. Its keys
 * also limit which changes `profileOf` accepts.
 */
export const profileJson = {
  id: 7,
  name: 'Anna',
  surname: 'Kowalska',
  visibility: 2,
  display: 'Anna K.',
  avatar_url: 'http://service/files/avatar-7',
  avatar_status: 'active',
  status: 'active',
  email: 'anna@acme.example',
  login: 'anna',
  pre_phone: '48',
  phone: '600100200',
  about_me: 'I drive',
  born_at: '1990-01-01T00:00:00.000',
  lang: 'pl',
  email_verified: true,
  phone_verified: true,
  vehicle: { id: 1, mark: 'Toyota', model: 'Corolla', seats: 4, color: null, consumption: null, picture_url: 'http://service/files/car' },
  member: { department: 'Logistics', position: 'Analyst' },
  features: null,
  missing_fields: null,
};

/**
 * The merge is shallow: `{ member: { department: 'IT' } }` replaces the whole member, and its
 * position is gone. Values are typed as unknown, so a test may also pass null or a malformed
 * value.
 */
export const profileOf = (changes: Partial<Record<keyof typeof profileJson, unknown>> = {}) => Profile.fromJson({ ...profileJson, ...changes });

export const carnetJson = {
  id: 1,
  ref: 'acme',
  type: 'office',
  name: 'ACME corporation',
  logo_url: 'http://service/files/logo-acme',
  login_mode: 'internal',
  allowed_domains: ['acme.example'],
  offices: [],
};

/**
 * Defaults are built anew on each call. Pass null for a session without a carnet, since leaving
 * the argument out gives the ACME one.
 */
export const signedIn = (profile: Profile = profileOf(), carnet: CarnetDetails | null = CarnetDetails.fromJson(carnetJson)) =>
  new AuthAuthenticated(profile, carnet);
