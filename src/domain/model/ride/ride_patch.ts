import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { RideStatus } from './ride_status';

/** One change of one trip; only written. `time` goes out as its hour and minute, without the date. */
export class RidePatch extends model('RidePatch', {
  rideId: field('ride_id', kind.int),
  type: field('type', kind.enumeration(RouteType)).optional(),
  timeBase: field('time_base', kind.enumeration(TimeBase)).optional(),
  status: field('status', kind.enumeration(RideStatus)).optional(),
  time: field('time', kind.time).optional(),
}) {}
