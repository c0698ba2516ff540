/*
 * Shapes a stored commute route into the plain object the service sends as JSON. Both addresses go
 * through one writer, and the route's user is looked up from its userId through the wire and
 * nested whole.
 */
import { pointText } from '../domain/geo';
import type { Address, CommuteRoute } from '../store/model';
import { accountOf, userJson } from './account_json';
import type { Wire } from './wire';

export function addressJson(address: Address) {
  return {
    full: address.full,
    display: address.display,
    street: address.street,
    city: address.city,
    country: address.country,
    point: pointText(address.point),
  };
}

/**
 * Joins the two short display forms, so A and B give "A – B".
 */
export const routeCaption = (route: CommuteRoute) => `${route.from.display} – ${route.to.display}`;

export function routeJson(wire: Wire, route: CommuteRoute) {
  return {
    id: route.id,
    address_from: addressJson(route.from),
    address_to: addressJson(route.to),
    caption: routeCaption(route),
    type: route.type,
    status: route.status,
    date_type: route.dateType,
    days: route.days,
    date: route.date,
    user: userJson(wire, accountOf(wire, route.userId)),
  };
}
