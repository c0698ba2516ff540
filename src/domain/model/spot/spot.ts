import { formatDate } from '@/platform/time/date_time_extension';
import { formatHm } from '@/platform/time/hour_minute';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Address } from '@/domain/model/route/address';
import { kindList, SpotTypeConverter, type SpotType } from './spot_type';

/**
 * A point where a driver's and a passenger's routes meet. `detour` and `distance` are metres; a spot is
 * known by its `position` along the route, which alone decides equality.
 */
export class Spot extends model(
  'Spot',
  {
    address: field('address', kind.model(Address)),
    time: field('time', kind.dateTime).optional(),
    types: field('types', kindList(SpotTypeConverter)),
    detour: field('detour', kind.int),
    distance: field('distance', kind.int),
    position: field('position', kind.double),
  },
  { equality: ['position'] },
) {
  isType(type: SpotType): boolean {
    return this.types.includes(type);
  }

  /** "HH:mm", or "-" without a time. */
  timeHM(): string {
    return formatHm(this.time);
  }

  /** Weekday, date and time in the view's language ("pl", "en_US"), or "-" without a time. */
  formatTime(context: { readonly locale: string }): string {
    return this.time === null ? '-' : formatDate(this.time, 'EEE, dd MMM HH:mm', context.locale);
  }
}
