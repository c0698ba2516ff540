/*
 * Body of a password change: three required texts, each declared secret so that printing masks it.
 */
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

export class ChangePassword extends model('ChangePassword', {
  currentPassword: field('current_password', kind.string).secret(),
  password: field('password', kind.string).secret(),
  passwordVerify: field('password_verify', kind.string).secret(),
}) {}
