/*
 * Pairs the registration body with its answer. Both passwords are declared secret, so they are
 * sent in full but masked in print, while the answer carries the new id and a status from a fixed
 * set.
 */
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/**
 * Only these exact texts are read; 'WAITING_FOR_APPROVAL' from the service would be rejected.
 */
export const RegisterStatus = enumeration('RegisterStatus', {
  NEW: 'new',
  ACTIVE: 'active',
  WAITING_FOR_APPROVAL: 'waitingForApproval',
});
export type RegisterStatus = EnumOf<typeof RegisterStatus>;

/** The registration body. */
export class Register extends model('Register', {
  name: field('name', kind.string),
  surname: field('surname', kind.string),
  email: field('email', kind.string),
  password: field('password', kind.string).secret(),
  passwordVerify: field('password_verify', kind.string).secret(),
}) {}

/** The registration answer. */
export class RegisterResponse extends model('RegisterResponse', {
  id: field('id', kind.int),
  status: field('status', kind.enumeration(RegisterStatus)),
}) {}
