// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchJson } from '@/testing/domain/ride_fixtures';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { SuggestionApi } from '@/infrastructure/api/suggestion_api';
import { RepositoryException } from './repository_exception';
import { SuggestionRepositoryImpl } from './suggestion_repository_impl';

const t = withApiTestServer((client) => new SuggestionRepositoryImpl(new SuggestionApi(client)));

describe('SuggestionRepositoryImpl over SuggestionApi', () => {
  // The two numbers differ, so a swap of size and suggestion id would show in the address.
  it.each([
    ['upcomingMatches', () => t.repository.upcomingMatches(7, 70), 'GET', '/v1/suggestion/70/matches?page=0&size=7', { items: [matchJson], next_page: false }],
    ['markAsRead', () => t.repository.markAsRead(70), 'POST', '/v1/suggestion/70/mark-as-read', ''],
  ])('%s sends %s %s', async (_name, call, method, url, answer) => {
    t.server.answer({ body: answer });
    await call();
    // The empty body holds for the POST too: the suggestion is named by the path alone.
    expect(t.server.last).toMatchObject({ method, url, body: '' });
  });

  it('reads the coming dates of a suggestion', async () => {
    // The second row changes only the date, so the days 5 and 6 show that each row keeps its own.
    t.server.answer({ body: { items: [matchJson, { ...matchJson, date: '2026-03-06T00:00:00.000' }], next_page: true } });
    const received = await t.repository.upcomingMatches(7, 70);
    expect(received.items.map((match) => match.date.day)).toEqual([5, 6]);
  });

  it('logs "Api error: " for a failure of the HTTP client, never for a reading error', async () => {
    const logs = captureLogs();
    try {
      // The problem has no "detail" here and must still become a `RepositoryException`.
      t.server.answer({ status: 500, body: { timestamp: 't', type: 'Boom', title: 'Boom', status: 500 } });
      await expect(t.repository.upcomingMatches(7, 70)).rejects.toThrow(RepositoryException);
      // Without "next_page" the answer arrives well but cannot be read as a page.
      t.server.answer({ body: { items: [] } });
      await expect(t.repository.upcomingMatches(7, 70)).rejects.toThrow(JsonReadException);
      // Two calls failed but one line is expected, and it comes from the 500 answer.
      expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^Api error: /)]);
    } finally {
      // Ends the capture even when an expectation above has failed.
      logs.stop();
    }
  });
});
