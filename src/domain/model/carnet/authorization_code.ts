import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The service's answer to a single sign-on hand-over; the code is a credential. */
export class AuthorizationCode extends model('AuthorizationCode', {
  authorizationCode: field('authorization_code', kind.string).secret(),
  createdAt: field('created_at', kind.dateTime).optional(),
  expiresAt: field('expires_at', kind.dateTime).optional(),
}) {}
