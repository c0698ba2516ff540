import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Member } from './update_member';
import { Vehicle } from './update_vehicle';

/** The picture part of an account update: the id of an uploaded asset. */
export class Avatar extends model('Avatar', {
  assetId: field('asset_id', kind.string),
}) {}

/**
 * An account update: every field optional, all keys always written, the absent ones as null, which the
 * service leaves unchanged.
 */
export class Update extends model('Update', {
  name: field('name', kind.string).optional(),
  surname: field('surname', kind.string).optional(),
  visibility: field('visibility', kind.int).optional(),
  login: field('login', kind.string).optional(),
  email: field('email', kind.string).optional(),
  prePhone: field('pre_phone', kind.string).optional(),
  phone: field('phone', kind.string).optional(),
  password: field('password', kind.string).optional().secret(),
  passwordVerify: field('password_verify', kind.string).optional().secret(),
  lang: field('lang', kind.string).optional(),
  avatar: field('avatar', kind.model(Avatar)).optional(),
  vehicle: field('vehicle', kind.model(Vehicle)).optional(),
  member: field('member', kind.model(Member)).optional(),
  aboutMe: field('about_me', kind.string).optional(),
  bornAt: field('born_at', kind.dateTime).optional(),
}) {}
