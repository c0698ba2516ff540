import { Reservation } from '@/domain/model/reservation/reservation';
import type { HttpResponse } from '@/infrastructure/http/request_options';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { createAddressFields } from './create_address';
import { path, RestApi } from './rest_api';

/** The pick-up or drop-off point of a booking request. */
export class ReservationCreateAddress extends model('ReservationCreateAddress', createAddressFields) {}

/** The body of a booking request; only written. */
export class ReservationCreate extends model('ReservationCreate', {
  from: field('from', kind.model(ReservationCreateAddress)),
  to: field('to', kind.model(ReservationCreateAddress)),
  userId: field('user_id', kind.int),
  driverRouteId: field('driver_route_id', kind.int),
  date: field('date', kind.dateTime),
  passengerRouteId: field('passenger_route_id', kind.int),
  description: field('description', kind.string).optional(),
}) {}

/** The reservation resource under "/v1/reservation"; a created booking's id comes back in a header. */
export class ReservationApi extends RestApi {
  details(id: number): Promise<Reservation> {
    return this.send('GET', path`/v1/reservation/${id}`, { read: (json) => Reservation.fromJson(json) });
  }

  /** `validateOnly` null leaves the query out; the answer comes back unread. */
  create(body: ReservationCreate, validateOnly: boolean | null): Promise<HttpResponse> {
    return this.sendRaw('POST', '/v1/reservation', { body, query: { validateOnly } });
  }

  accept(id: number): Promise<HttpResponse> {
    return this.sendRaw('POST', path`/v1/reservation/${id}/accept`);
  }

  declineOrCancel(id: number): Promise<HttpResponse> {
    return this.sendRaw('POST', path`/v1/reservation/${id}/decline-or-cancel`);
  }
}
