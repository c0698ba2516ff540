import type { DateTime } from '@/platform/time/date_time';
import { local, model } from '@/platform/value/model';
import type { LatLng } from '@/domain/model/lat_lng';

/** A booking request as the reserve wizard hands it over; the wire form is built by the repository. */
export class ReservationCreate extends model('ReservationCreate', {
  userId: local<number>(),
  driverRouteId: local<number>(),
  fromAddress: local<string>(),
  fromPoint: local<LatLng>(),
  toAddress: local<string>(),
  toPoint: local<LatLng>(),
  date: local<DateTime>(),
  passengerRouteId: local<number>(),
  description: local<string>().optional(),
}) {}
