import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The answer to a correct recovery code: the code that authorises the new password. */
export class SmsRecoveryResponse extends model('SmsRecoveryResponse', {
  securityCode: field('security_code', kind.string).secret(),
}) {}
