import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** A user whom the signed-in user can write to. */
export class Contact extends model('Contact', {
  id: field('id', kind.int),
  display: field('display', kind.string),
  avatarUrl: field('avatar_url', kind.string),
}) {}
