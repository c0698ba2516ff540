import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The organisation the client works for, as stored on the device; its reference is a path segment of the base address. */
export class CarnetContext extends model('CarnetContext', {
  id: field('id', kind.int),
  ref: field('ref', kind.string),
}) {}
