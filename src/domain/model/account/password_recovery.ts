import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** A new password, authorised by the security code of a recovery. */
export class PasswordRecovery extends model('PasswordRecovery', {
  password: field('password', kind.string).secret(),
  passwordVerify: field('password_verify', kind.string).secret(),
  securityCode: field('security_code', kind.string).secret(),
}) {}
