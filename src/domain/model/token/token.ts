import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The bearer token pair; its text form shows only the expiry. */
export class Token extends model('Token', {
  accessToken: field('access_token', kind.string).secret(),
  refreshToken: field('refresh_token', kind.string).secret(),
  expiresAt: field('expires_at', kind.dateTime),
}) {}
