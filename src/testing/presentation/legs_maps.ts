import type { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import type { Leg, Route } from '@/domain/model/maps/route';
import { MapsRepository } from '@/domain/repository/maps_repository';

/** Maps that answer only for legs, with what `answer` gives; for tests and the benchmark of the trip map. */
export class LegsMaps extends MapsRepository {
  readonly asked: { start: LatLng; end: LatLng; waypoints: readonly LatLng[] }[] = [];

  constructor(private readonly answer: () => Promise<Leg[]>) {
    super();
  }

  legs(start: LatLng, end: LatLng, waypoints: readonly LatLng[]): Promise<Leg[]> {
    this.asked.push({ start, end, waypoints });
    return this.answer();
  }

  search(): Promise<Place[]> {
    return Promise.reject(new Error('not used'));
  }

  reverseGeocode(): Promise<Place> {
    return Promise.reject(new Error('not used'));
  }

  route(): Promise<Route[]> {
    return Promise.reject(new Error('not used'));
  }
}
