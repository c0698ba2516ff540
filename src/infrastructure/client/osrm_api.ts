import { RestApi } from '@/infrastructure/api/rest_api';
import { OSRMRoutes } from './osrm_models';

const NUMBER = String.raw`-?\d{1,3}\.\d{1,6}`;
/** Two or more points "longitude,latitude" joined by ";", each number as the coordinate list writes it. */
const COORDINATES = new RegExp(String.raw`^${NUMBER},${NUMBER}(;${NUMBER},${NUMBER})+$`);

/** Driving routes on the maps host (the base address given when it is made). */
export class OSRMApi extends RestApi {
  /** `coordinates` goes into the path as it is, so nothing but the coordinate list's own form is accepted. */
  async driving(alternatives: 'true' | 'false', coordinates: string): Promise<OSRMRoutes> {
    if (!COORDINATES.test(coordinates)) throw new RangeError('Not a coordinate list');
    return this.send('GET', `/route/v1/driving/${coordinates}`, {
      query: { alternatives },
      read: (json) => OSRMRoutes.fromJson(json),
    });
  }
}
