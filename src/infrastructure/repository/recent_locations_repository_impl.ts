/*
 * Keeps a ranked, size-limited list of recent places per user in secure storage, and offers the
 * offices of the current carnet beside it. Both public methods derive the storage key from the
 * signed-in user first, so without one they fail before touching storage. Loading tolerates
 * damaged content; storing replaces the whole list, so a caller passes everything it wants kept.
 */
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { CarnetType } from '@/domain/model/carnet/carnet';
import { Address } from '@/domain/model/maps/address';
import { Place } from '@/domain/model/maps/place';
import { comparator, RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import type { Profile } from '@/domain/model/account/profile';
import { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';
import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import { readEachSkipping } from '@/platform/value/json_read_exception';

/**
 * Prefix of the storage keys. Changing it makes lists already stored on a device unreachable.
 */
export const RECENT_LOCATIONS_KEY = 'recentLocationsServiceKey';
/** The stored list keeps the best ranked entries up to this many. */
export const STORED_RECENT_PLACES = 50;

/** What the repository needs of the session. */
export interface RecentLocationsSession {
  /**
   * Has to throw when nobody is signed in, since the repository reads `id` from the result without
   * a null check.
   */
  getCurrentUser(): Profile;
  getCurrentCarnet(): CarnetDetails | null;
}

/** One list per signed-in user, so that another account on the device never sees it. */
export const recentLocationsKey = (userId: number) => `${RECENT_LOCATIONS_KEY}.${userId}`;

export class RecentLocationsRepositoryImpl extends RecentLocationsRepository {
  private readonly log = new Logger('RecentLocationsRepositoryImpl');

  constructor(
    private readonly authBloc: RecentLocationsSession,
    private readonly storage: SecureStorage,
  ) {
    super();
  }

  /** Fails while nobody is signed in or the storage cannot be read. */
  async load(): Promise<RecentPlace[]> {
    const key = recentLocationsKey(this.authBloc.getCurrentUser().id);
    // A user with nothing stored gets an empty list this way, without the warning meant for
    // damaged content.
    const stored = this.readEntries((await this.storage.read(key)) ?? '[]');
    return [...stored, ...officesOf(this.authBloc.getCurrentCarnet())];
  }

  async store(places: readonly RecentPlace[]): Promise<void> {
    const key = recentLocationsKey(this.authBloc.getCurrentUser().id);
    // Sorting works on a copy because `sort` reorders in place and `places` belongs to the caller.
    // The set remembers the chosen objects by identity, so the filter below can drop the rest
    // while keeping the given order: of 55 places, five vanish where they stand.
    const kept = new Set([...places].sort(comparator).slice(0, STORED_RECENT_PLACES));
    await this.storage.write(key, JSON.stringify(places.filter((place) => kept.has(place)).map((place) => place.toJson())));
  }

  /** What cannot be read is logged and left out; the rest is kept. */
  private readEntries(text: string): RecentPlace[] {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Null is not an array, so unparsable text takes the same branch as JSON of another shape.
      json = null;
    }
    if (!Array.isArray(json)) {
      this.log.warning('The stored recent places are not a list: read as none');
      return [];
    }
    return readEachSkipping(json, (item) => RecentPlace.fromJson(item), (index, error) => {
      this.log.warning(`Stored recent place ${index} skipped: ${error.withoutValue}`);
    });
  }
}

function officesOf(carnet: CarnetDetails | null): RecentPlace[] {
  if (carnet === null) return [];
  // Every type other than `OFFICE` ends up as `UNIVERSITY`, so a newly added carnet type would
  // too.
  const type = carnet.type === CarnetType.OFFICE ? RecentPlaceType.OFFICE : RecentPlaceType.UNIVERSITY;
  return carnet.offices.map(({ address }) =>
    RecentPlace.of(
      type,
      new Place({
        id: '',
        point: address.point,
        address: new Address({
          street: address.street ?? '',
          city: address.city ?? '',
          postCode: '',
          state: '',
          country: address.country,
          result: address.full,
        }),
      }),
    ),
  );
}
