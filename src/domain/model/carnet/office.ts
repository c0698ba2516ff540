import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Address } from '@/domain/model/route/address';

/** An office or campus of an organisation. */
export class Office extends model('Office', {
  id: field('id', kind.int),
  name: field('name', kind.string).optional(),
  address: field('address', kind.model(Address)),
}) {}
