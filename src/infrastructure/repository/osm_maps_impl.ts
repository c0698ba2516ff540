/*
 * Answers place searches and routing queries of the maps domain from Nominatim and OSRM. The
 * public methods run their client call through `repositoryCall`, so an HTTP failure is logged
 * under this class and surfaces as a `RepositoryException`, while other errors pass through.
 * Geocoding answers are converted by `toMapsPlace`, routing answers by decoding their geometry. No
 * result is kept between calls, so the methods can run in any order.
 */
import { LatLng } from '@/domain/model/lat_lng';
import { Place } from '@/domain/model/maps/place';
import { Leg, Route } from '@/domain/model/maps/route';
import { MapsRepository } from '@/domain/repository/maps_repository';
import type { SpatialService } from '@/domain/service/spatial_service';
import { Logger } from '@/platform/logging/logger';
import { FormatException } from '@/platform/time/date_time';
import { NominatimAddressMapper } from '@/infrastructure/client/nominatim_address_mapper';
import type { NominatimApi } from '@/infrastructure/client/nominatim_api';
import { NotFoundException, type Place as NominatimPlace } from '@/infrastructure/client/nominatim_models';
import type { OSRMClient } from '@/infrastructure/client/osrm_client';
import { decodePolyline } from '@/infrastructure/client/polyline';
import { logApiError, repositoryCall } from './repository_call';
import { RepositoryException } from './repository_exception';

/** Addresses are always composed for Polish users. */
const ADDRESS_LOCALE = 'pl';

export class OsmMapsImpl extends MapsRepository {
  private readonly logError = logApiError(new Logger('OsmMapsImpl'));

  constructor(
    private readonly osrmClient: OSRMClient,
    private readonly nominatimApi: NominatimApi,
    private readonly spatialService: SpatialService,
  ) {
    super();
  }

  async search(query: string, limit: number): Promise<Place[]> {
    const found = await repositoryCall(() => this.nominatimApi.search(query, limit), this.logError);
    // The limit was applied by the request, before this filter, so fewer places may come back: ten
    // hits, three of them with an administrative value, give seven.
    return found.filter((place) => place.address.administrative === null).map(toMapsPlace);
  }

  async reverseGeocode(point: LatLng): Promise<Place> {
    try {
      return toMapsPlace(await repositoryCall(() => this.nominatimApi.reverseGeocode(point.latitude, point.longitude), this.logError));
    } catch (error) {
      // `repositoryCall` replaces HTTP failures only, so this exception arrives unchanged and
      // becomes a device-made 404 here. The await inside the try is what lets the catch see the
      // rejection.
      if (error instanceof NotFoundException) throw RepositoryException.onDevice('NotFoundException', 404, error.error);
      throw error;
    }
  }

  async route(start: LatLng, end: LatLng, waypoints: readonly LatLng[]): Promise<Route[]> {
    const routes = await repositoryCall(() => this.osrmClient.routing(start, end, waypoints, true), this.logError);
    return routes.map((route) => new Route({ polyline: decodePolyline(route.geometry), distance: route.distance, duration: route.duration }));
  }

  async legs(start: LatLng, end: LatLng, waypoints: readonly LatLng[]): Promise<Leg[]> {
    const [best] = await repositoryCall(() => this.osrmClient.routing(start, end, waypoints, false), this.logError);
    if (best === undefined) throw new FormatException('The routing answer holds no route');
    const segments = this.spatialService.splitPolylineAtCoordinates(decodePolyline(best.geometry), waypoints);
    // Stretches and legs are paired by index. Three stretches with two legs would read an
    // undefined leg, so that throws; three with four leave the fourth leg unused.
    if (best.legs.length < segments.length) throw new FormatException('The routing answer holds fewer legs than the trip has stretches');
    return segments.map((polyline, i) => new Leg({ polyline, distance: best.legs[i].distance, duration: best.legs[i].duration }));
  }
}

function toMapsPlace(place: NominatimPlace): Place {
  return new Place({
    id: String(place.placeId),
    point: new LatLng(Number(place.lat), Number(place.lon)),
    address: NominatimAddressMapper.map(place.address, ADDRESS_LOCALE),
  });
}
