/*
 * Maps the account's JSON keys to typed properties, with a required car and an optional membership
 * nested inside. Reading, writing and equality come from the declaration, and its field order is
 * the order of the written keys. The methods added on top only answer questions about features and
 * name display.
 */
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Member } from './member';
import { Vehicle } from './vehicle';

/**
 * A text outside this set fails the reading of the whole profile, not just of its entry.
 */
export const Feature = enumeration('Feature', { PAYMENTS: 'payments', NON_PROFIT: 'nonProfit' });
export type Feature = EnumOf<typeof Feature>;

/**
 * The texts are matched by exact case: 'active' is read, 'ACTIVE' is rejected.
 */
export const PictureStatus = enumeration('PictureStatus', { NEW: 'new', ACTIVE: 'active', DELETED: 'deleted' });
export type PictureStatus = EnumOf<typeof PictureStatus>;

/** The signed-in user's own account. */
export class Profile extends model('Profile', {
  id: field('id', kind.int),
  name: field('name', kind.string),
  surname: field('surname', kind.string),
  visibility: field('visibility', kind.int).optional(),
  display: field('display', kind.string),
  avatarUrl: field('avatar_url', kind.string),
  avatarStatus: field('avatar_status', kind.enumeration(PictureStatus)).optional(),
  status: field('status', kind.string),
  email: field('email', kind.string),
  login: field('login', kind.string).optional(),
  prePhone: field('pre_phone', kind.string).optional(),
  phone: field('phone', kind.string).optional(),
  aboutMe: field('about_me', kind.string).optional(),
  bornAt: field('born_at', kind.dateTime).optional(),
  lang: field('lang', kind.string),
  emailVerified: field('email_verified', kind.bool),
  phoneVerified: field('phone_verified', kind.bool),
  vehicle: field('vehicle', kind.model(Vehicle)),
  member: field('member', kind.model(Member)).optional(),
  features: field('features', kind.list(kind.enumeration(Feature))).optional(),
  missingFields: field('missing_fields', kind.list(kind.string)).optional(),
}) {
  hasFeature(feature: Feature): boolean {
    // An absent list means no feature, so the answer is false and not null.
    return this.features?.includes(feature) ?? false;
  }

  /** The name as other users see it for a visibility choice: 0 full, 1 first name, 2 with the initial. */
  static formatVisibility(visibility: number, name: string, surname: string): string {
    switch (visibility) {
      case 0:
        // The trim drops the space left by an empty surname.
        return `${name} ${surname}`.trim();
      case 1:
        return `${name} `.trim();
      case 2:
        // Spreading splits by code point, so an initial stored as two UTF-16 units is not cut in
        // half. An empty surname still leaves the dot.
        return `${name} ${[...surname].slice(0, 1).join('')}.`.trim();
      default:
        return '';
    }
  }
}
