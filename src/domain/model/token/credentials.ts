import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** What a password sign-in was made with; only the login name is ever kept. */
export class Credentials extends model('Credentials', {
  username: field('username', kind.string),
  password: field('password', kind.string).secret(),
}) {}
