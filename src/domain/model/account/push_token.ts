import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The device's push registration for a user; `service` is always "gcm". */
export class PushToken extends model('PushToken', {
  userId: field('user_id', kind.int),
  service: field('service', kind.string),
  token: field('token', kind.string).secret(),
}) {}
