import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Address } from './address';
import { coordinatesKind } from './coordinates';

/** A located place; `id` is the place search's id in decimal, empty for an office. */
export class Place extends model('Place', {
  id: field('id', kind.string),
  point: field('point', coordinatesKind),
  address: field('address', kind.model(Address)),
}) {}
