import { formatDate, type TimeOfDay } from '@/platform/time/date_time_extension';
import { weekdaysCaption } from '@/platform/time/weekdays';
import type { DateTime } from '@/platform/time/date_time';
import { kind } from '@/platform/value/kind';
import { field, local, model } from '@/platform/value/model';
import { User } from '@/domain/model/account/user';
import type { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import { Address } from './address';
import { DateType, RouteType, Status, TimeBase, type Visibility } from './route_enumerations';

/** A user's commute as the service keeps it: a PERIODIC route carries `days`, a SET route its `date`. */
export class Route extends model('Route', {
  id: field('id', kind.int),
  addressFrom: field('address_from', kind.model(Address)),
  addressTo: field('address_to', kind.model(Address)),
  caption: field('caption', kind.string),
  type: field('type', kind.enumeration(RouteType)),
  status: field('status', kind.enumeration(Status)),
  dateType: field('date_type', kind.enumeration(DateType)),
  /** Weekday mask, bit 0 Monday to bit 6 Sunday. */
  days: field('days', kind.int).optional(),
  date: field('date', kind.dateTime).optional(),
  user: field('user', kind.model(User)),
}) {
  /** The date as "EEE, dd MMM" for a SET route, the weekday names for a PERIODIC one; empty without them. */
  get termCaption(): string {
    if (this.dateType === DateType.SET) return this.date === null ? '' : formatDate(this.date, 'EEE, dd MMM');
    return this.days === null ? '' : weekdaysCaption(this.days);
  }
}

/** What the route wizards hand over to create a route; the repository turns it into the request body. */
export class RouteCreate extends model('RouteCreate', {
  from: local<Place>(),
  to: local<Place>(),
  waypoints: local<readonly Place[]>(),
  polyline: local<readonly LatLng[]>(),
  /** Metres. */
  distance: local<number>(),
  /** Seconds. */
  duration: local<number>(),
  routeType: local<RouteType>(),
  dateType: local<DateType>(),
  days: local<number>().optional(),
  date: local<DateTime>().optional(),
  time: local<TimeOfDay>(),
  timeBase: local<TimeBase>(),
  rooms: local<number>(),
  visibility: local<Visibility>(),
  companyCar: local<boolean>(),
  description: local<string>().optional(),
  userId: local<number>(),
}) {}
