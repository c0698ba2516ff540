import type { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import type { Leg, Route } from '@/domain/model/maps/route';

/**
 * Places, addresses and driving routes. Failures of the maps host come as `RepositoryException`; a position
 * where nothing lies comes as one of status 404.
 */
export abstract class MapsRepository {
  /** Addresses for a text, in the answer's order; areas (a district, a whole city) are left out. */
  abstract search(query: string, limit: number): Promise<Place[]>;

  /** The address at a position. */
  abstract reverseGeocode(point: LatLng): Promise<Place>;

  /** One route per driving alternative, the preferred one first, through the waypoints in their order. */
  abstract route(start: LatLng, end: LatLng, waypoints: readonly LatLng[]): Promise<Route[]>;

  /** The best route cut into one leg per neighbouring pair of points: start, waypoints, end. */
  abstract legs(start: LatLng, end: LatLng, waypoints: readonly LatLng[]): Promise<Leg[]>;
}
