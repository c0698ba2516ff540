import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Which of the given e-mail, password and login are still free; null where not asked. */
export class Unique extends model('Unique', {
  emailUnique: field('email_unique', kind.bool).optional(),
  passwordUnique: field('password_unique', kind.bool).optional(),
  loginUnique: field('login_unique', kind.bool).optional(),
}) {}
