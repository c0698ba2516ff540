// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { ReservationCreate } from '@/domain/model/reservation/reservation_create';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { reservationJson } from '@/testing/domain/ride_fixtures';
import { DateTime, FormatException } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { ReservationApi } from '@/infrastructure/api/reservation_api';
import { RepositoryException } from './repository_exception';
import { ReservationRepositoryImpl } from './reservation_repository_impl';

/**
 * The points take latitude first, while the body below writes them as text with longitude first.
 * The date is local midnight and is sent without an offset.
 */
const request = new ReservationCreate({
  userId: 2, driverRouteId: 40, fromAddress: 'Piotrkowska 1, Łódź', fromPoint: new LatLng(52.1166, 19.4166),
  toAddress: 'Długa 5, Zgierz', toPoint: new LatLng(51.855, 19.41), date: DateTime.local(2026, 3, 5), passengerRouteId: 41,
});
/**
 * Compared as exact text, so the order of the keys matters too, and a description that was not
 * given must be sent as null and not left out.
 */
const body = '{"from":{"address":"Piotrkowska 1, Łódź","point":"19.4166 52.1166"},"to":{"address":"Długa 5, Zgierz","point":"19.41 51.855"},'
  + '"user_id":2,"driver_route_id":40,"date":"2026-03-05T00:00:00.000","passenger_route_id":41,"description":null}';

const t = withApiTestServer((client) => new ReservationRepositoryImpl(new ReservationApi(client)));

describe('ReservationRepositoryImpl over ReservationApi', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected;
  // a direct call would send its request at that point. Leaving out `validateOnly` gives no query
  // parameter, whereas false is sent explicitly.
  it.each([
    ['details', () => t.repository.details(7), 'GET', '/v1/reservation/7', ''],
    ['reserve', () => t.repository.reserve(request), 'POST', '/v1/reservation', body],
    ['reserve to validate', () => t.repository.reserve(request, true), 'POST', '/v1/reservation?validateOnly=true', body],
    ['reserve not only validating', () => t.repository.reserve(request, false), 'POST', '/v1/reservation?validateOnly=false', body],
    ['accept', () => t.repository.accept(7), 'POST', '/v1/reservation/7/accept', ''],
    ['declineOrCancel', () => t.repository.declineOrCancel(7), 'POST', '/v1/reservation/7/decline-or-cancel', ''],
  ])('%s sends %s %s', async (_name, call, method, url, sent) => {
    // One answer serves every row: `details` needs the body, and a `reserve` that really books
    // needs the id header to succeed.
    t.server.answer({ body: reservationJson(7), headers: { 'X-Reservation-Id': '5120' } });
    await call();
    expect(t.server.last).toMatchObject({ method, url, body: sent });
  });

  // The first two rows spell the header in different case, as HTTP header names ignore case. The
  // last row only validates, so no booking exists and a missing id gives 0 instead of a failure.
  it.each([
    [{ 'X-Reservation-Id': '5120' }, null, 5120],
    [{ 'x-reservation-id': '77' }, null, 77],
    [{}, true, 0],
  ])('returns the id of %j (validateOnly %s)', async (headers, validateOnly, id) => {
    // The body is empty, so the id can come from nowhere but the header.
    t.server.answer({ status: 201, body: '', headers });
    expect(await t.repository.reserve(request, validateOnly)).toBe(id);
  });

  // Null and false both ask for a real booking, and then a success status without an id must not
  // pass as success.
  it.each([[null], [false]])('fails a booking made without an id (validateOnly %s)', async (validateOnly) => {
    t.server.answer({ status: 201, body: '' });
    // Turning the rejection into a value lets several fields be checked. If the call resolved
    // instead, the number it returned would fail the `instanceof` expectation.
    const failure = await t.repository.reserve(request, validateOnly).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RepositoryException);
    // The error keeps status 201, so a caller cannot take a status in the 2xx range on a
    // `RepositoryException` as proof of a booking.
    expect((failure as RepositoryException).error).toMatchObject({ status: 201, detail: 'The service did not confirm the booking.' });
  });

  it('passes an id that is no integer on as it is', async () => {
    t.server.answer({ status: 201, body: '', headers: { 'X-Reservation-Id': 'abc' } });
    // A present but unreadable id raises a `FormatException`, which is not wrapped in a
    // `RepositoryException`, unlike the missing id above.
    await expect(t.repository.reserve(request)).rejects.toThrow(FormatException);
  });

  it('reads the booking, or fails with the reading error', async () => {
    t.server.answer({ body: reservationJson(7, 'accepted') });
    expect((await t.repository.details(7)).status).toBe(ReservationStatus.ACCEPTED);
    // Status names are matched by exact case: "accepted" is read, while "Accepted" fails the whole
    // booking.
    t.server.answer({ body: { ...reservationJson(7), status: 'Accepted' } });
    await expect(t.repository.details(7)).rejects.toThrow(JsonReadException);
  });

  it('raises a refusal as a RepositoryException with the service\'s type, unlogged', async () => {
    const logs = captureLogs();
    // The body carries its own type, and that must survive into the exception so that callers can
    // tell one refusal from another with the same 409.
    t.server.answer({ status: 409, body: { timestamp: 't', type: 'NoFreeSeatsException', title: 'Conflict', status: 409 } });
    try {
      const failure = await t.repository.reserve(request, true).catch((error: unknown) => error);
      expect((failure as RepositoryException).error.type).toBe('NoFreeSeatsException');
      await expect(t.repository.accept(7)).rejects.toBeInstanceOf(RepositoryException);
      // Checked after both calls, so a log line from either of them would fail the test.
      expect(logs.records).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
