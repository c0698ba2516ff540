import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Another user's telephone number. */
export class Phone extends model('Phone', {
  prePhone: field('pre_phone', kind.string),
  phone: field('phone', kind.string),
}) {}
