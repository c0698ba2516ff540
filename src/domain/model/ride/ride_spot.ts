/*
 * Describes a stop by its address, its kinds and an optional time, and turns that time into
 * display text.
 */
import { formatHm } from '@/platform/time/hour_minute';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Address } from '@/domain/model/route/address';
import { CommuterSpotTypeConverter, kindList } from '@/domain/model/spot/spot_type';

/** One stop of a ride. */
export class RideSpot extends model('RideSpot', {
  address: field('address', kind.model(Address)),
  type: field('type', kindList(CommuterSpotTypeConverter)),
  time: field('time', kind.dateTime).optional(),
}) {
  /** "HH:mm", or "-" without a time. */
  timeHM(): string {
    // A missing time is passed on as it is, so the dash comes from formatHm.
    return formatHm(this.time);
  }
}
