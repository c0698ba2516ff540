/*
 * Creates and deletes commute routes. A POST turns the body into a route, puts it in the store,
 * lets rides and suggestions be synced from there, and tells the owners of matching routes. A
 * DELETE keeps the record but marks it as deleted and ends its open bookings. The route has to be
 * stored before the syncs, since they are given nothing but the store.
 */
import { cancelOpenBookings } from '../domain/booking';
import { parseDate } from '../domain/calendar';
import { parsePoint } from '../domain/geo';
import { syncSuggestions } from '../domain/matching';
import { syncRides } from '../domain/rides';
import { asObject, boolean, filled, integer, jsonObject, optionalInteger, optionalText, text, word, type Json } from '../http/fields';
import { badRequest, forbidden } from '../http/problem';
import { noContent } from '../http/reply';
import type { Address, Clock, CommuteRoute, Suggestion } from '../store/model';
import type { ApiRouter, Call } from './call';
import { ownRoute } from './ride';

const SUGGESTION_PUSH = 'tremlova.suggestion.match.new';

/** Each user whose route the new one matches hears of it once, however many of their routes it matches. */
function tellMatchedUsers(call: Call, route: CommuteRoute, made: readonly Suggestion[]): void {
  // A set, so a user with three matching routes gets one message.
  const users = new Set<number>();
  for (const suggestion of made) {
    // The sync covers the whole store, so its result may hold pairs that do not involve the new
    // route.
    if (suggestion.driverRouteId !== route.id && suggestion.passengerRouteId !== route.id) continue;
    const other = call.store.routes.get(suggestion.driverRouteId === route.id ? suggestion.passengerRouteId : suggestion.driverRouteId);
    // The caller's own routes can turn up as the other side; no message is sent for those.
    if (other !== undefined && other.userId !== route.userId) users.add(other.userId);
  }
  for (const userId of users) call.wire.push?.(userId, SUGGESTION_PUSH, {});
}

/**
 * Takes a date-time with optional seconds and up to six fraction digits, and captures hour and
 * minute only: "2030-01-07T07:05:00.123" gives 7 and 5. A zone suffix such as "Z" does not match,
 * because the time is meant as local wall-clock time.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,6})?)?$/;

/** A place of a new route: its one-line address text and its point. */
function place(value: unknown, key: string): Address {
  const json = asObject(value, key);
  const full = filled(json, 'address');
  const point = parsePoint(text(json, 'point'));
  if (point === null) throw badRequest(`${key}.point: must be "longitude latitude"`);
  // The parts are taken by position: "A, B, C, D" gives street A, city B and country D. With one
  // or two parts there is no country to read and "Polska" is used, so "A, B" gives street A and
  // city B.
  const parts = full.split(',').map((part) => part.trim());
  return {
    full,
    display: parts[0] ?? full,
    street: parts[0] ?? null,
    city: parts[1] ?? null,
    country: parts.length > 2 ? (parts.at(-1) ?? 'Polska') : 'Polska',
    point,
  };
}

function clock(json: Json): Clock {
  const m = LOCAL_TIME.exec(text(json, 'time'));
  if (m === null) throw badRequest('time: must be a local ISO-8601 date-time');
  const result = { hour: Number(m[1]), minute: Number(m[2]) };
  // The pattern checks digits, not ranges, so "24:00" or "10:75" gets this far and is refused
  // here.
  if (result.hour > 23 || result.minute > 59) throw badRequest('time: must be a time of day');
  return result;
}

/** The days or the date of a new route, whichever its date type needs. */
function term(json: Json): Pick<CommuteRoute, 'dateType' | 'days' | 'date'> {
  const dateType = word(json, 'date_type', ['periodic', 'set'] as const);
  const days = optionalInteger(json, 'days');
  const date = optionalText(json, 'date');
  // Seven weekday bits with Monday as bit 0, so Monday and Friday make 1 + 16 = 17 and the full
  // week makes 127. Zero would name no day at all.
  if (dateType === 'periodic' && (days === null || days < 1 || days > 127)) throw badRequest('days: must be a weekday mask of 1 to 127');
  if (dateType === 'set' && (date === null || parseDate(date) === null)) throw badRequest('date: must be a y-MM-dd date');
  // The field that the date type does not use is set to null even if the client sent it, so a
  // route carries either days or a date, not both.
  return { dateType, days: dateType === 'periodic' ? days : null, date: dateType === 'set' ? date : null };
}

function readRoute(call: Call, json: Json): CommuteRoute {
  const { account, org } = call.session();
  if (integer(json, 'user_id') !== account.id) throw forbidden('Routes are created for yourself');
  if (!Array.isArray(json.waypoints)) throw badRequest('waypoints: must be an array');
  // Read for its check alone, like `visibility`, `company_car` and `description` below; none of
  // them is copied into the route.
  text(json, 'polyline');
  const [distance, duration, rooms] = [integer(json, 'distance'), integer(json, 'duration'), integer(json, 'rooms')];
  if (distance < 0 || duration < 0 || rooms < 1 || rooms > 8) throw badRequest('distance, duration and rooms: out of range');
  word(json, 'visibility', ['all', 'carnetOnly', 'carnetAndPartners'] as const);
  boolean(json, 'company_car');
  optionalText(json, 'description');
  return {
    id: call.store.nextId('route'),
    userId: account.id,
    orgId: org.id,
    from: place(json.from, 'from'),
    to: place(json.to, 'to'),
    waypoints: json.waypoints.map((waypoint, i) => place(waypoint, `waypoints[${i}]`)),
    type: word(json, 'route_type', ['person', 'vehicle', 'undefined'] as const),
    status: 'active',
    ...term(json),
    time: clock(json),
    timeBase: word(json, 'time_base', ['tStart', 'tEnd'] as const),
    distance,
    duration,
    rooms,
  };
}

export function routeRoutes(router: ApiRouter): void {
  router.on('POST', 'v1/route', (call) => {
    const route = readRoute(call, jsonObject(call.body));
    call.store.routes.set(route.id, route);
    syncRides(call.store);
    // The argument runs first: the sync makes the suggestions, and its result is what the messages
    // are drawn from.
    tellMatchedUsers(call, route, syncSuggestions(call.store));
    return { status: 201 };
  });

  router.on('DELETE', 'v1/route/:routeId', (call, params) => {
    const route = ownRoute(call, params.routeId);
    // The record stays in the map because bookings find their two users through it. `routeOf`
    // treats it as missing from now on, so a second DELETE gets a 404.
    route.status = 'deleted';
    // Without a date, the open bookings of the route are ended on all days.
    cancelOpenBookings(call.store, new Set([route.id]), route.userId);
    return noContent();
  });
}
