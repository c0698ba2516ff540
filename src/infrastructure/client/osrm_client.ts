import type { LatLng } from '@/domain/model/lat_lng';
import { coordinateDecimal } from '@/domain/model/lat_lng_converter';
import type { OSRMApi } from './osrm_api';
import type { OSRMRoute } from './osrm_models';

/** Only finite numbers reach the routing path. */
function decimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite coordinate: ${value}`);
  return coordinateDecimal(value);
}

/** "longitude,latitude" for every point, start, waypoints in order, end, joined by ";". */
export function coordinateList(points: readonly LatLng[]): string {
  return points.map((point) => `${decimal(point.longitude)},${decimal(point.latitude)}`).join(';');
}

export class OSRMClient {
  constructor(private readonly api: OSRMApi) {}

  /** The routes of the answer in its order, the preferred one first. */
  async routing(start: LatLng, end: LatLng, waypoints: readonly LatLng[], alternatives: boolean): Promise<OSRMRoute[]> {
    const answer = await this.api.driving(alternatives ? 'true' : 'false', coordinateList([start, ...waypoints, end]));
    return [...answer.routes];
  }
}
