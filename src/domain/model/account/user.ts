import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Another user's public card, as conversations, rides and reservations embed it; one user is one id. */
export class User extends model(
  'User',
  {
    id: field('id', kind.int),
    name: field('name', kind.string),
    surname: field('surname', kind.string).optional(),
    display: field('display', kind.string),
    avatarUrl: field('avatar_url', kind.string),
  },
  { equality: ['id'] },
) {}
