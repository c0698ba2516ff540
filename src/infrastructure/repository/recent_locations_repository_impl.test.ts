/*
 * Checks how recent places are stored per user, read back and joined with the offices of the
 * current carnet. Most cases seed a `MemorySecureStorage` or fill it through `store`, then load
 * with a new repository instance, so what they see has passed through the stored JSON and not
 * through memory shared by one instance. The session is a plain object built from a user id and an
 * optional carnet.
 */
import { describe, expect, it } from 'vitest';
import type { Profile } from '@/domain/model/account/profile';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { LatLng } from '@/domain/model/lat_lng';
import { Address } from '@/domain/model/maps/address';
import { Place } from '@/domain/model/maps/place';
import { RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import { UnauthorisedException } from '@/domain/app_exception';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { DateTime } from '@/platform/time/date_time';
import { captureLogs } from '@/testing/infrastructure/api_test_server';
import { recentLocationsKey, RecentLocationsRepositoryImpl, STORED_RECENT_PLACES, type RecentLocationsSession } from './recent_locations_repository_impl';

/**
 * `point` is text with the longitude first, as in "20.9903 52.2297". Passing null as the street
 * covers an office that has a city but no street.
 */
const office = (id: number, full: string, point: string, street: string | null = 'Prosta 20') => ({
  id, name: null, address: { full, display: full, street, city: 'Warszawa', country: 'Polska', point },
});
const carnet = (type: string, offices: unknown[]) =>
  CarnetDetails.fromJson({ id: 1, ref: 'acme', type, name: 'Acme', login_mode: 'internal', allowed_domains: [], offices });
/**
 * A null id stands for nobody signed in and makes `getCurrentUser` throw. Without `details` there
 * is no carnet, so a load returns stored entries alone.
 */
const session = (userId: number | null, details: CarnetDetails | null = null): RecentLocationsSession => ({
  getCurrentUser: () => {
    if (userId === null) throw new UnauthorisedException();
    // The cast is enough because the repository reads nothing but `id` from the profile.
    return { id: userId } as Profile;
  },
  getCurrentCarnet: () => details,
});
const place = (n: number) =>
  new Place({ id: String(n), point: new LatLng(52 + n / 100, 21), address: new Address({ street: `Ulica ${n}`, city: 'Warszawa', postCode: '', state: '', country: 'Polska', result: `Ulica ${n}, Warszawa` }) });
/**
 * `n` is also the minute of the last hit, so it has to stay within 0 to 59; the largest one used
 * below is 54.
 */
const entry = (n: number, hits = 0) => new RecentPlace({ type: RecentPlaceType.AUTOCOMPLETE, place: place(n), hitCount: hits, lastHit: DateTime.local(2026, 1, 1, 8, n) });

describe('RecentLocationsRepositoryImpl', () => {
  it('adds an entry per office, without hits, after the stored ones; a university organisation gives university entries', async () => {
    // The stored entry has three hits, which tells it apart from the office entries that start at
    // zero.
    const storage = new MemorySecureStorage({ [recentLocationsKey(7)]: JSON.stringify([entry(1, 3).toJson()]) });
    const offices = [office(1, 'Prosta 20, 00-838 Warszawa', '20.9903 52.2297'), office(2, 'Kampus, Warszawa', '21.0088 52.2093', null)];
    const loaded = await new RecentLocationsRepositoryImpl(session(7, carnet('office', offices)), storage).load();
    expect(loaded.map((found) => [found.type, found.hitCount, found.place.address.result])).toEqual([
      [RecentPlaceType.AUTOCOMPLETE, 3, 'Ulica 1, Warszawa'],
      [RecentPlaceType.OFFICE, 0, 'Prosta 20, 00-838 Warszawa'],
      [RecentPlaceType.OFFICE, 0, 'Kampus, Warszawa'],
    ]);
    // The second office has no street, so this pins what replaces the null, and that the
    // coordinates keep longitude before latitude.
    expect(loaded[2].place.toJson()).toEqual({
      id: '', point: { coordinates: [21.0088, 52.2093] }, address: { street: '', city: 'Warszawa', post_code: '', state: '', country: 'Polska', result: 'Kampus, Warszawa' },
    });
    // Empty storage leaves just the two offices in the result. They are the same offices as above,
    // so the changed type can come only from the carnet.
    const campus = await new RecentLocationsRepositoryImpl(session(7, carnet('university', offices)), new MemorySecureStorage()).load();
    expect(campus.map((found) => found.type)).toEqual([RecentPlaceType.UNIVERSITY, RecentPlaceType.UNIVERSITY]);
  });

  it('keeps every user to their own list under the key with their id', async () => {
    const storage = new MemorySecureStorage();
    await new RecentLocationsRepositoryImpl(session(7), storage).store([entry(1, 1)]);
    expect([...storage.values.keys()]).toEqual(['recentLocationsServiceKey.7']);
    // User 8 reads the same storage that now holds the list of user 7, so a key without the id
    // would return that entry here.
    expect(await new RecentLocationsRepositoryImpl(session(8), storage).load()).toEqual([]);
    expect((await new RecentLocationsRepositoryImpl(session(7), storage).load()).map((found) => found.hitCount)).toEqual([1]);
    // Both methods are async, so the exception thrown while the key is built reaches the caller as
    // a rejection.
    await expect(new RecentLocationsRepositoryImpl(session(null), storage).load()).rejects.toBeInstanceOf(UnauthorisedException);
    await expect(new RecentLocationsRepositoryImpl(session(null), storage).store([])).rejects.toBeInstanceOf(UnauthorisedException);
  });

  it('writes the stored form and reads it back, a fractional count truncated', async () => {
    const storage = new MemorySecureStorage();
    await new RecentLocationsRepositoryImpl(session(7), storage).store([entry(3, 2)]);
    const [written] = JSON.parse(storage.values.get(recentLocationsKey(7)) ?? '') as Record<string, unknown>[];
    // The time is written as local time with milliseconds and no offset: `entry(3, 2)` was last
    // hit at 08:03.
    expect(written).toEqual({ type: 'AUTOCOMPLETE', place: place(3).toJson(), hit_count: 2, last_hit: '2026-01-01T08:03:00.000' });
    // 2.9 separates truncating from rounding: truncated it reads as 2, rounded it would be 3.
    storage.values.set(recentLocationsKey(7), JSON.stringify([{ ...written, hit_count: 2.9 }]));
    const [read] = await new RecentLocationsRepositoryImpl(session(7), storage).load();
    expect([read.hitCount, read.lastHit.equals(DateTime.local(2026, 1, 1, 8, 3))]).toEqual([2, true]);
  });

  // Each row gives the broken elements and the path expected in the log line. `JSON.stringify`
  // drops a key whose value is undefined, so the second row is stored with no `place` key at all.
  it.each([
    ['an element of an unknown kind', [{ ...entry(2).toJson(), type: 'WORK' }], 'type'],
    ['an element without a place', [{ ...entry(2).toJson(), place: undefined }], 'place'],
    ['an element that is no object', [42], '(root)'],
  ])('skips %s with a log line and keeps the others', async (_case, bad, path) => {
    const logs = captureLogs();
    try {
      // The broken element sits between two good ones, at index 1 of the stored array. Reading
      // must go on past it, and the logged index counts stored elements, not the ones kept.
      const storage = new MemorySecureStorage({ [recentLocationsKey(7)]: JSON.stringify([entry(1).toJson(), ...bad, entry(3).toJson()]) });
      expect((await new RecentLocationsRepositoryImpl(session(7), storage).load()).map((found) => found.place.id)).toEqual(['1', '3']);
      expect(logs.records.map((record) => record.message)).toEqual([expect.stringContaining(`Stored recent place 1 skipped: ${path}`)]);
    } finally {
      // Stopping in `finally` keeps a failed expectation from leaving the capture running into
      // later tests.
      logs.stop();
    }
  });

  it('reads a stored value that is no list as none', async () => {
    // The text fails to parse, which the repository treats like valid JSON that is not an array.
    const storage = new MemorySecureStorage({ [recentLocationsKey(7)]: '{not json' });
    expect(await new RecentLocationsRepositoryImpl(session(7), storage).load()).toEqual([]);
  });

  it(`stores at most ${STORED_RECENT_PLACES} entries, the best ranked, in their given order`, async () => {
    const storage = new MemorySecureStorage();
    // With a limit of 50 this makes 55 entries with hit counts running 0 to 6 in turn. Eight of
    // them have no hits: 0, 7, 14, 21, 28, 35, 42 and 49.
    const many = Array.from({ length: STORED_RECENT_PLACES + 5 }, (_, n) => entry(n, n % 7));
    await new RecentLocationsRepositoryImpl(session(7), storage).store(many);
    const stored = JSON.parse(storage.values.get(recentLocationsKey(7)) ?? '') as { hit_count: number; place: { id: string } }[];
    expect(stored).toHaveLength(STORED_RECENT_PLACES);
    const dropped = many.filter((candidate) => !stored.some((kept) => kept.place.id === candidate.place.id));
    // Five entries must go and eight have zero hits, so all the dropped ones come from those
    // eight. Which five they are depends on how `comparator` breaks ties, and the test leaves that
    // open.
    expect(dropped.map((candidate) => candidate.hitCount)).toEqual([0, 0, 0, 0, 0]);
    // The input was built with rising ids, so rising ids in storage prove that ranking chose the
    // entries without reordering them. The ids are text and are compared as numbers, since as text
    // "10" would sort before "9".
    expect(stored.map((kept) => Number(kept.place.id))).toEqual([...stored.map((kept) => Number(kept.place.id))].sort((a, b) => a - b));
  });
});
