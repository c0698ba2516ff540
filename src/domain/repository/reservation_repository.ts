import type { Reservation } from '@/domain/model/reservation/reservation';
import type { ReservationCreate } from '@/domain/model/reservation/reservation_create';

/** Bookings of seats; `declineOrCancel` serves both the party who declines and the one who cancels. */
export abstract class ReservationRepository {
  abstract details(id: number): Promise<Reservation>;
  /** The new booking's id; with `validateOnly` true the service only checks the request, and 0 may come back. */
  abstract reserve(request: ReservationCreate, validateOnly?: boolean | null): Promise<number>;
  abstract accept(id: number): Promise<void>;
  abstract declineOrCancel(id: number): Promise<void>;
}
