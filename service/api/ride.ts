/*
 * Lists a user's coming rides, shows single rides with their matches, and applies edits to several
 * rides at once. The GET handlers bring the store up to date first, then find the route, check the
 * caller's right to it, and read its rides. Edits take two passes, one that validates the whole
 * list and one that changes the rides and ends the bookings they affect. The sync and route lookup
 * helpers are shared with the reservation, route and suggestion handlers.
 */
import { parseClock, parseDate, today } from '../domain/calendar';
import { matchDates, suggestionsOfRoute, syncSuggestions } from '../domain/matching';
import { isOver, rideOn, ridesOf, rideTimes, syncRides } from '../domain/rides';
import { cancelOpenBookings, isLive, reservationsOn, roleIn } from '../domain/booking';
import { asObject, idParam, integer, jsonArray, optionalText, optionalWord, paging } from '../http/fields';
import { badRequest, forbidden, notFound } from '../http/problem';
import { json, noContent, page } from '../http/reply';
import type { Clock, CommuteRoute, Ride, RouteType, TimeBase } from '../store/model';
import { matchJson } from '../wire/booking_json';
import { rideJson, tripInfoJson, upcomingJson } from '../wire/ride_json';
import type { ApiRouter, Call } from './call';

const ROUTE_TYPES: readonly RouteType[] = ['person', 'vehicle', 'undefined'];
const TIME_BASES: readonly TimeBase[] = ['tStart', 'tEnd'];

/** Rides and suggestions follow the calendar: each request sees those of today and the coming days. */
export function synced(call: Call): Call {
  syncRides(call.store);
  syncSuggestions(call.store);
  // The same call is handed back so that the sync can be wrapped around an argument, as in
  // `routeOf(synced(call), id)`.
  return call;
}

/** A live route of the caller's organisation. */
export function routeOf(call: Call, id: string | number | undefined): CommuteRoute {
  const { org } = call.session();
  // Ids from a JSON body arrive as numbers, while path ids are text and go through `idParam`
  // first.
  const route = call.store.routes.get(typeof id === 'number' ? id : idParam(id));
  // A route of another organisation is answered like a deleted or unknown one, so the 404 does not
  // reveal that it exists.
  if (route === undefined || route.status === 'deleted' || route.orgId !== org.id) throw notFound(`No route ${String(id)}`);
  return route;
}

/**
 * Builds on `routeOf`, so a missing route gives 404 and a colleague's route gives 403.
 */
export function ownRoute(call: Call, id: string | undefined): CommuteRoute {
  const route = routeOf(call, id);
  if (route.userId !== call.session().account.id) throw forbidden('Not your route');
  return route;
}

function rideOfPath(call: Call, route: CommuteRoute, date: string | undefined): Ride {
  if (date === undefined || parseDate(date) === null) throw badRequest('date: must be a y-MM-dd date');
  const ride = rideOn(call.store, route.id, date);
  if (ride === undefined) throw notFound(`No ride of route ${route.id} on ${date}`);
  return ride;
}

/** The owner of a route sees its ride, and so does the other side of an open booking on it. */
function mayView(call: Call, route: CommuteRoute, ride: Ride): boolean {
  const me = call.session().account.id;
  if (route.userId === me) return true;
  // A declined or cancelled booking is no longer live, so the other side loses sight of the ride
  // once the booking ends.
  return reservationsOn(call.store, route.id, ride.date).some((r) => isLive(r) && roleIn(call.store, r, me) !== null);
}

/**
 * One checked edit. `ride` is the object held in the store, and null in any other field means that
 * the value stays as it is.
 */
interface Patch {
  readonly ride: Ride;
  readonly type: RouteType | null;
  readonly timeBase: TimeBase | null;
  readonly status: Ride['status'] | null;
  readonly time: Clock | null;
}

/**
 * Looks up and validates without changing anything; the handler depends on that to refuse a whole
 * list before touching a ride.
 */
function readPatch(call: Call, item: unknown): Patch {
  const json = asObject(item, 'patch');
  const ride = call.store.rides.get(integer(json, 'ride_id'));
  const route = ride === undefined ? undefined : call.store.routes.get(ride.routeId);
  if (ride === undefined || route === undefined || route.status === 'deleted') throw notFound(`No ride ${String(json.ride_id)}`);
  if (route.userId !== call.session().account.id) throw forbidden('Not your ride');
  const timeText = optionalText(json, 'time');
  const time = timeText === null ? null : parseClock(timeText);
  // `time` is null both for an absent text and for an unreadable one, so `timeText` tells them
  // apart: no time passes as "unchanged", while "25:00" is refused.
  if (timeText !== null && time === null) throw badRequest('time: must be HH:mm');
  const patch = {
    ride,
    type: optionalWord(json, 'type', ROUTE_TYPES),
    timeBase: optionalWord(json, 'time_base', TIME_BASES),
    status: optionalWord(json, 'status', ['active', 'cancelled'] as const),
    time,
  };
  // A ride that is over keeps its role and time; a patch that carries only a status is not stopped
  // here.
  if ((patch.type !== null || patch.time !== null || patch.timeBase !== null) && isOver(route, ride)) throw badRequest(`Ride ${ride.id} is over`);
  return patch;
}

const sameClock = (a: Clock, b: Clock) => a.hour === b.hour && a.minute === b.minute;

/** A trip cancelled, or given another role or time, ends its open bookings: the user was told so before sending. */
function apply(call: Call, patch: Patch): void {
  const ride = patch.ride;
  // Must be worked out before the assignments below, which overwrite the old values. Sending a
  // value the ride already has is no change: "07:05" for a ride at 7:05 leaves its bookings alone.
  const retimed =
    (patch.type !== null && patch.type !== ride.type) ||
    (patch.timeBase !== null && patch.timeBase !== ride.timeBase) ||
    (patch.time !== null && !sameClock(patch.time, ride.time));
  // Only the step into `cancelled` counts, so repeating the same patch does not ask for the
  // bookings to be ended again.
  const cancelled = patch.status === 'cancelled' && ride.status !== 'cancelled';
  ride.type = patch.type ?? ride.type;
  ride.timeBase = patch.timeBase ?? ride.timeBase;
  ride.status = patch.status ?? ride.status;
  ride.time = patch.time ?? ride.time;
  // Passing the ride's date limits this to bookings of that day; the route's bookings on other
  // days stay open.
  if (retimed || cancelled) cancelOpenBookings(call.store, new Set([ride.routeId]), call.session().account.id, ride.date);
}

export function rideRoutes(router: ApiRouter): void {
  router.on('GET', 'v1/ride/:userId', (call, params) => {
    const { account } = synced(call).own(params.userId);
    // Dates are zero-padded "y-MM-dd" texts, which sort as strings in calendar order, so `>=`
    // works on them without parsing.
    const from = today();
    const rows = call.store
      .liveRoutes()
      .filter((route) => route.userId === account.id)
      .flatMap((route) => ridesOf(call.store, route.id).filter((ride) => ride.date >= from).map((ride) => ({ route, ride })))
      .sort((a, b) => rideTimes(a.route, a.ride).start.getTime() - rideTimes(b.route, b.ride).start.getTime());
    return page(rows, paging(call.query), ({ route, ride }) => upcomingJson(call.wire, route, ride, account.id));
  });

  // This path also fits the pattern `v1/ride/:routeId/:date` below, where "trip-infos" would be
  // refused as a date. Mind the overlap when moving these routes.
  router.on('GET', 'v1/ride/:routeId/trip-infos', (call, params) => {
    const route = ownRoute(synced(call), params.routeId);
    return json(ridesOf(call.store, route.id).filter((ride) => ride.date >= today()).map((ride) => tripInfoJson(call.wire, route, ride)));
  });

  router.on('GET', 'v1/ride/:routeId/:date', (call, params) => {
    const route = routeOf(synced(call), params.routeId);
    const ride = rideOfPath(call, route, params.date);
    if (!mayView(call, route, ride)) throw forbidden('Not a ride of yours');
    return json(rideJson(call.wire, route, ride));
  });

  router.on('GET', 'v1/ride/:routeId/:date/matches', (call, params) => {
    const route = ownRoute(synced(call), params.routeId);
    const ride = rideOfPath(call, route, params.date);
    // A suggestion pairs two routes and may match on several days, so only those whose match dates
    // include this ride's day are kept.
    const dated = suggestionsOfRoute(call.store, route.id).filter((s) => matchDates(call.store, s).includes(ride.date));
    return page(dated, paging(call.query, 20), (s) => matchJson(call.wire, s, ride.date, route.userId));
  });

  router.on('PATCH', 'v1/ride', (call) => {
    // Each item is read before the first is applied, so one bad item refuses the list and leaves
    // the rides unchanged. Two patches for the same ride are applied in list order, the second
    // compared with the result of the first.
    const patches = jsonArray(call.body).map((item) => readPatch(call, item));
    patches.forEach((patch) => apply(call, patch));
    return noContent();
  });
}
