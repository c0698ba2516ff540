/*
 * Lists the dates on which a suggested pair of routes match, and records when a side has seen the
 * suggestion. Both handlers first find the suggestion and require the caller to own one of its two
 * routes; the listing also syncs the store before that.
 */
import { matchDates } from '../domain/matching';
import { idParam, paging } from '../http/fields';
import { forbidden, notFound } from '../http/problem';
import { noContent, page } from '../http/reply';
import type { Suggestion } from '../store/model';
import { matchJson } from '../wire/booking_json';
import type { ApiRouter, Call } from './call';
import { synced } from './ride';

/** A suggestion and the side of the caller in it. */
function suggestionOf(call: Call, id: string | undefined): { suggestion: Suggestion; drives: boolean } {
  const me = call.session().account.id;
  const suggestion = call.store.suggestions.get(idParam(id));
  if (suggestion === undefined) throw notFound(`No suggestion ${id ?? ''}`);
  const [driver, passenger] = [call.store.routes.get(suggestion.driverRouteId), call.store.routes.get(suggestion.passengerRouteId)];
  // A route no longer in the store yields undefined, which equals no user id, so that side grants
  // no access.
  if (driver?.userId !== me && passenger?.userId !== me) throw forbidden('Not a suggestion of yours');
  return { suggestion, drives: driver?.userId === me };
}

export function suggestionRoutes(router: ApiRouter): void {
  router.on('GET', 'v1/suggestion/:suggestionId/matches', (call, params) => {
    const { suggestion } = suggestionOf(synced(call), params.suggestionId);
    const viewer = call.session().account.id;
    // One suggestion gives a row for each matching date, so paging runs over dates.
    return page(matchDates(call.store, suggestion), paging(call.query), (date) => matchJson(call.wire, suggestion, date, viewer));
  });

  router.on('POST', 'v1/suggestion/:suggestionId/mark-as-read', (call, params) => {
    const { suggestion, drives } = suggestionOf(call, params.suggestionId);
    // `??=` keeps the first time seen, so repeated calls change nothing. Each side has its own
    // field, and reading by the driver does not mark it for the passenger.
    if (drives) suggestion.driverShownAt ??= new Date();
    else suggestion.passengerShownAt ??= new Date();
    return noContent();
  });
}
