// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RidePatch } from '@/domain/model/ride/ride_patch';
import { matchJson, rideJson, tripInfoJson, upcomingJson } from '@/testing/domain/ride_fixtures';
import { RideStatus } from '@/domain/model/ride/ride_status';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { RideApi } from '@/infrastructure/api/ride_api';
import { RepositoryException } from './repository_exception';
import { RideRepositoryImpl } from './ride_repository_impl';

/**
 * Builds a page as the service sends it, with the flag under "next_page", the key that is read
 * into `nextPage`.
 */
const page = (items: unknown[], next = false) => ({ items, next_page: next });
/**
 * `id` and `date` stand after the spread, so they replace the fixture's own values.
 */
const upcomingOn = (id: number, date: string) => ({ ...upcomingJson, id, date });
const t = withApiTestServer((client) => new RideRepositoryImpl(new RideApi(client)));

describe('RideRepositoryImpl over RideApi', () => {
  // Half an hour before midnight, so the paths below show that only the local calendar day is
  // sent: 23:30 on 5 March becomes "2026-03-05".
  const march5 = DateTime.local(2026, 3, 5, 23, 30);
  it.each([
    ['upcoming', () => t.repository.upcoming(0, 4), 'GET', '/v1/ride/4?page=0&size=10', '', page([])],
    ['rideDetails', () => t.repository.rideDetails(march5, 40), 'GET', '/v1/ride/40/2026-03-05', '', rideJson],
    ['matches', () => t.repository.matches(march5, 2, 40), 'GET', '/v1/ride/40/2026-03-05/matches?page=2&size=20', '', page([matchJson])],
    ['tripInfos', () => t.repository.tripInfos(40), 'GET', '/v1/ride/40/trip-infos', '', [tripInfoJson]],
    ['rideUpdate', () => t.repository.rideUpdate([new RidePatch({ rideId: 15, status: RideStatus.CANCELLED })]), 'PATCH', '/v1/ride',
      '[{"ride_id":15,"type":null,"time_base":null,"status":"cancelled","time":null}]', 'ignored'],
    ['rideUpdate of nothing', () => t.repository.rideUpdate([]), 'PATCH', '/v1/ride', '[]', {}],
  ])('%s sends %s %s', async (_name, call, method, url, body, answer) => {
    // The answer has to be in place before the call that receives it.
    t.server.answer({ body: answer });
    await call();
    // The body is compared as text, so for the PATCH rows the key order and the written nulls
    // count too.
    expect(t.server.last).toMatchObject({ method, url, body });
  });

  it('sorts a page of coming trips by date, keeping the next-page flag and the order of equal dates', async () => {
    // Trips 2 and 4 share 10 May and arrive in that order; 3 is on the 11th and 1 on the 12th,
    // which gives 2, 4, 3, 1.
    t.server.answer({ body: page([upcomingOn(1, '2026-05-12'), upcomingOn(2, '2026-05-10'), upcomingOn(3, '2026-05-11'), upcomingOn(4, '2026-05-10')], true) });
    const received = await t.repository.upcoming(0, 4);
    expect(received.items.map((row) => row.id)).toEqual([2, 4, 3, 1]);
    expect(received.nextPage).toBe(true);
  });

  it('reads the ride and the trip infos', async () => {
    t.server.answer({ body: rideJson });
    // The points are looked up by the number 10, not by the text a JSON object key would be.
    expect((await t.repository.rideDetails(march5, 40)).commuterPoints.get(10)).toEqual([3, 7]);
    t.server.answer({ body: [tripInfoJson, { ...tripInfoJson, id: 901 }] });
    expect((await t.repository.tripInfos(40)).map((info) => info.id)).toEqual([900, 901]);
  });

  it('logs one "Api error: " line for a rejected status and raises a RepositoryException', async () => {
    const logs = captureLogs();
    t.server.answer({ status: 503, contentType: 'text/plain', body: 'down' });
    try {
      await expect(t.repository.tripInfos(40)).rejects.toBeInstanceOf(RepositoryException);
      // Comparing with a list of one pattern also proves that no second line was written.
      expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^Api error: .*GET \/v1\/ride\/40\/trip-infos.*503/)]);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture running for later tests.
      logs.stop();
    }
  });

  it('passes a reading error on unlogged', async () => {
    const logs = captureLogs();
    // A page without "next_page" is answered with success, so the failure arises in reading it and
    // not in the HTTP client.
    t.server.answer({ body: { items: [] } });
    try {
      await expect(t.repository.matches(march5, 0, 40)).rejects.toThrow(JsonReadException);
      t.server.answer({ body: null });
      await expect(t.repository.rideDetails(march5, 40)).rejects.toThrow(JsonReadException);
      // One check after both calls: neither the incomplete page nor the null ride may have written
      // a line.
      expect(logs.records).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
