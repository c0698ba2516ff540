import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import { hasEnded, tripFields } from './trip_fields';
import { RideStatus } from './ride_status';

/** Which properties of a trip may be changed. */
export class TripInfoEditable extends model('TripInfoEditable', {
  type: field('type', kind.bool),
  time: field('time', kind.bool),
}) {}

/** One trip of a route as the edit-trips dialog lists it. */
export class TripInfo extends model('TripInfo', {
  ...tripFields,
  timeBase: field('time_base', kind.enumeration(TimeBase)),
  status: field('status', kind.enumeration(RideStatus)),
  hasPassengers: field('has_passengers', kind.bool),
  isPassenger: field('is_passenger', kind.bool),
  editable: field('editable', kind.model(TripInfoEditable)),
}) {
  get isExpired(): boolean {
    return hasEnded(this.timeEnd);
  }
}
