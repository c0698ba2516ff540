import type { LatLng } from '@/domain/model/lat_lng';
import { DateType, RouteType, TimeBase, Visibility } from '@/domain/model/route/route_enumerations';
import type { HttpClient } from '@/infrastructure/http/http_client';
import { PolylineConverter } from '@/domain/model/lat_lng_converter';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { createAddressFields } from './create_address';
import { path, RestApi } from './rest_api';

/** A start, destination or stop of a route to create. */
export class RouteCreateAddress extends model('RouteCreateAddress', createAddressFields) {}

/**
 * The body of a route creation; only written. `time` is the ISO-8601 text of a local date-time without a
 * zone ("2026-03-05T07:30:00.000"), kept as text so that no change of clocks can move its hour.
 */
export class RouteCreate extends model('RouteCreate', {
  from: field('from', kind.model(RouteCreateAddress)),
  to: field('to', kind.model(RouteCreateAddress)),
  waypoints: field('waypoints', kind.list(kind.model(RouteCreateAddress))),
  polyline: field('polyline', kind.writeOnly((points: readonly LatLng[]) => PolylineConverter.toJson(points))),
  distance: field('distance', kind.int),
  duration: field('duration', kind.int),
  routeType: field('route_type', kind.enumeration(RouteType)),
  dateType: field('date_type', kind.enumeration(DateType)),
  days: field('days', kind.int).optional(),
  date: field('date', kind.date).optional(),
  time: field('time', kind.string),
  timeBase: field('time_base', kind.enumeration(TimeBase)),
  rooms: field('rooms', kind.int),
  visibility: field('visibility', kind.enumeration(Visibility)),
  companyCar: field('company_car', kind.bool),
  description: field('description', kind.string).optional(),
  userId: field('user_id', kind.int),
}) {}

/** The route resource under "/v1/route"; none of its answers is read, so it takes no parse-error hook. */
export class RouteApi extends RestApi {
  constructor(client: HttpClient, baseUrl?: string) {
    super(client, baseUrl);
  }

  create(body: RouteCreate): Promise<void> {
    return this.send('POST', '/v1/route', { body });
  }

  delete(routeId: number): Promise<void> {
    return this.send('DELETE', path`/v1/route/${routeId}`);
  }
}
