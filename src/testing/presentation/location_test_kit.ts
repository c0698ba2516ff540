/*
 * Provides places, a maps repository and a store of recent places for tests of location search.
 * Searches and reverse lookups queue up separately with the means to settle them, so a test
 * decides when each answer arrives and can let an earlier request finish after a later one. Recent
 * places need no such control and answer at once.
 */
import { LatLng } from '@/domain/model/lat_lng';
import { Address } from '@/domain/model/maps/address';
import { Place } from '@/domain/model/maps/place';
import type { RecentPlace } from '@/domain/model/maps/recent_place';
import type { Leg, Route } from '@/domain/model/maps/route';
import { MapsRepository } from '@/domain/repository/maps_repository';
import { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';

/** A found place on Prosta street in Warsaw, house `n`. */
export const prosta = (n: number, result = `Prosta ${n}, Warszawa, mazowieckie`) =>
  new Place({
    id: String(n),
    point: new LatLng(52.2297, 20.99 + n / 10_000),
    address: new Address({ street: `Prosta ${n}`, city: 'Warszawa', postCode: '00-838', state: 'mazowieckie', country: 'Polska', result }),
  });

/**
 * The two ends of a promise, handed out so that a test can settle it from outside.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Maps whose every search and lookup waits until the test answers it, in the order they were asked. */
export class WaitingMaps extends MapsRepository {
  readonly searches: { query: string; limit: number; answer: Pending<Place[]> }[] = [];
  readonly lookups: { point: LatLng; answer: Pending<Place> }[] = [];

  search(query: string, limit: number): Promise<Place[]> {
    // Entries stay in the list after they are answered, so a test picks one by index, such as
    // `searches[1].answer.resolve([])`, and can still read every query made.
    return new Promise((resolve, reject) => this.searches.push({ query, limit, answer: { resolve, reject } }));
  }

  reverseGeocode(point: LatLng): Promise<Place> {
    return new Promise((resolve, reject) => this.lookups.push({ point, answer: { resolve, reject } }));
  }

  route(): Promise<Route[]> {
    // Rejects instead of returning an empty list, so an unexpected call shows up as a failure.
    return Promise.reject(new Error('not used'));
  }

  legs(): Promise<Leg[]> {
    return Promise.reject(new Error('not used'));
  }
}

/** Recent places held in memory; every store is kept. */
export class MemoryRecentLocations extends RecentLocationsRepository {
  readonly stores: RecentPlace[][] = [];

  constructor(private readonly initial: RecentPlace[] = []) {
    super();
  }

  async load(): Promise<RecentPlace[]> {
    // The latest store wins, even an empty one: after `store([])` the result is empty and not
    // `initial`. The array is handed out itself, so changing it would also change the record.
    return this.stores.at(-1) ?? this.initial;
  }

  async store(places: readonly RecentPlace[]): Promise<void> {
    // Copied, so that later changes to the caller's array leave the recorded store as it was.
    this.stores.push([...places]);
  }
}
