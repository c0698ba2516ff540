import type { Reservation } from '@/domain/model/reservation/reservation';
import type { ReservationCreate as ReservationInput } from '@/domain/model/reservation/reservation_create';
import { ReservationRepository } from '@/domain/repository/reservation_repository';
import { FormatException } from '@/platform/time/date_time';
import { ReservationCreate, ReservationCreateAddress, type ReservationApi } from '@/infrastructure/api/reservation_api';
import { HttpFailure } from '@/infrastructure/http/http_failure';
import { headerValue, type HttpResponse } from '@/infrastructure/http/request_options';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { RepositoryException } from './repository_exception';
import { repositoryCall } from './repository_call';

const RESERVATION_ID = 'X-Reservation-Id';

/** Writes no log line of its own for a failure. */
export class ReservationRepositoryImpl extends ReservationRepository {
  constructor(private readonly api: ReservationApi) {
    super();
  }

  details(id: number): Promise<Reservation> {
    return repositoryCall(() => this.api.details(id));
  }

  /**
   * The id from the "X-Reservation-Id" header. A validation may come back without it (0); a booking that
   * was really made must carry it, or it fails: success with no id would leave the booking unreachable.
   */
  async reserve(request: ReservationInput, validateOnly: boolean | null = null): Promise<number> {
    const response = await repositoryCall(() => this.api.create(toRequest(request), validateOnly));
    const id = headerValue(response.headers, RESERVATION_ID);
    if (id !== undefined) return decimal(id);
    if (validateOnly === true) return 0;
    throw missingId(response);
  }

  async accept(id: number): Promise<void> {
    await repositoryCall(() => this.api.accept(id));
  }

  async declineOrCancel(id: number): Promise<void> {
    await repositoryCall(() => this.api.declineOrCancel(id));
  }
}

function toRequest(request: ReservationInput): ReservationCreate {
  return new ReservationCreate({
    from: new ReservationCreateAddress({ address: request.fromAddress, point: request.fromPoint }),
    to: new ReservationCreateAddress({ address: request.toAddress, point: request.toPoint }),
    userId: request.userId,
    driverRouteId: request.driverRouteId,
    date: request.date,
    passengerRouteId: request.passengerRouteId,
    description: request.description,
  });
}

function decimal(text: string): number {
  const value = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(value)) throw new FormatException(`${RESERVATION_ID} is no integer: ${text}`);
  return value;
}

/** The failure the screens already show for a refused booking, made on the device from the answer's status. */
function missingId(response: HttpResponse): RepositoryException {
  const message = I18nLocalizationsDelegate.instance.tr('The service did not confirm the booking.');
  return RepositoryException.fromDio(new HttpFailure('badResponse', message, { status: response.status, headers: {}, data: null }, undefined, response.request));
}
