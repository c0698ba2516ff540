import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

// The routing service's reply records; numbers may come as integers or decimals.

/** One stretch between neighbouring points of the request. */
export class OSRMLeg extends model('OSRMLeg', {
  /** Metres. */
  distance: field('distance', kind.double),
  /** Seconds. */
  duration: field('duration', kind.double),
}) {}

export class OSRMRoute extends model('OSRMRoute', {
  /** The route's line, encoded polyline at precision 5. */
  geometry: field('geometry', kind.string),
  distance: field('distance', kind.double),
  duration: field('duration', kind.double),
  legs: field('legs', kind.list(kind.model(OSRMLeg))),
}) {}

/** The alternatives, the preferred one first. */
export class OSRMRoutes extends model('OSRMRoutes', {
  routes: field('routes', kind.list(kind.model(OSRMRoute))),
}) {}
