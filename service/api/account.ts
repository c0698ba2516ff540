/*
 * Registers the endpoints under v1/account: reading and changing the caller's profile, ending an
 * account, looking up a phone number, and adding or dropping push tokens. Handlers resolve the
 * caller first, through call.session() or, where the path names the user to act on, call.own(),
 * which refuses another user's id. The phone lookup accepts another user's id and so makes its own
 * checks. A profile change goes through applyUpdate and answers with the same profileJson shape as
 * the read.
 */
import { cancelOpenBookings, shareAcceptedBooking } from '../domain/booking';
import type { Body } from '../http/body';
import { filled, idParam, integer, jsonObject, text } from '../http/fields';
import { badRequest, forbidden, notFound } from '../http/problem';
import { json, noContent } from '../http/reply';
import type { Account } from '../store/model';
import type { Store } from '../store/store';
import { profileJson } from '../wire/account_json';
import { applyUpdate } from './account_update';
import type { ApiRouter } from './call';

/** The push token of a removal: a form field, or a JSON member for callers that send JSON. */
function pushTokenOf(body: Body): string {
  // A body of any other kind gives undefined, which ends in the same 400 as a missing or empty
  // token.
  const token = body.kind === 'form' ? body.fields.token : body.kind === 'json' ? jsonObject(body).token : undefined;
  if (typeof token !== 'string' || token === '') throw badRequest('token: must be given');
  return token;
}

/** A removed account keeps its card; its sessions, routes and open bookings end. */
function remove(store: Store, account: Account): void {
  account.removed = true;
  account.pushTokens.clear();
  store.tokens.revoke(account.id);
  // The filter looks at the owner alone, so routes already deleted are included. Routes stay in
  // the store with a new status; the set of their ids goes to cancelOpenBookings together with the
  // account id.
  const routes = [...store.routes.values()].filter((route) => route.userId === account.id);
  for (const route of routes) route.status = 'deleted';
  cancelOpenBookings(store, new Set(routes.map((route) => route.id)), account.id);
}

export function accountRoutes(router: ApiRouter): void {
  router.on('GET', 'v1/account/@me/profile', (call) => json(profileJson(call.wire, call.session().account)));

  router.on('PATCH', 'v1/account/@me', (call) => {
    const { account } = call.session();
    applyUpdate(call.store, account, call.body);
    return json(profileJson(call.wire, account));
  });

  router.on('DELETE', 'v1/account/:userId', (call, params) => {
    remove(call.store, call.own(params.userId).account);
    return noContent();
  });

  router.on('GET', 'v1/account/:userId/phone', (call, params) => {
    const { account } = call.session();
    const other = call.store.accounts.get(idParam(params.userId));
    // Unknown, removed and foreign-organisation users share one 404, so the answer does not tell
    // which case applies.
    if (other === undefined || other.removed || other.orgId !== account.orgId) throw notFound(`No user ${params.userId}`);
    if (other.id !== account.id && !shareAcceptedBooking(call.store, account.id, other.id)) {
      throw forbidden('The phone number is shown to fellow travellers of an accepted booking');
    }
    // Tested after the booking check, so only a caller who may see the number learns that there is
    // none.
    if (other.prePhone === null || other.phone === null) throw notFound('The user has no phone number');
    return json({ pre_phone: other.prePhone, phone: other.phone });
  });

  router.on('POST', 'v1/account/:userId/push-token', (call, params) => {
    const { account } = call.own(params.userId);
    const body = jsonObject(call.body);
    if (integer(body, 'user_id') !== account.id) throw badRequest('user_id: must be the id of the path');
    // Called for its check alone: the result is dropped and only the token is stored.
    text(body, 'service');
    account.pushTokens.add(filled(body, 'token'));
    return noContent();
  });

  router.on('DELETE', 'v1/account/:userId/push-token', (call, params) => {
    call.own(params.userId).account.pushTokens.delete(pushTokenOf(call.body));
    return noContent();
  });
}
