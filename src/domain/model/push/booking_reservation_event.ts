import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Push payload of every reservation message; what happened is told by the push type. */
export class BookingReservationEvent extends model('BookingReservationEvent', {
  id: field('id', kind.int),
}) {}
