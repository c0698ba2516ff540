import type { RecentPlace } from '@/domain/model/maps/recent_place';

/** The signed-in user's recent places, kept on the device, with the organisation's offices. */
export abstract class RecentLocationsRepository {
  /** The stored entries in their order, followed by one entry per office of the organisation. */
  abstract load(): Promise<RecentPlace[]>;

  /** Replaces the stored entries with the given ones (the best ranked, up to a bound). */
  abstract store(places: readonly RecentPlace[]): Promise<void>;
}
