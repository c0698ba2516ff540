import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** A code received by SMS, sent for verification or recovery. */
export class SmsCode extends model('SmsCode', {
  code: field('code', kind.string).secret(),
}) {}
