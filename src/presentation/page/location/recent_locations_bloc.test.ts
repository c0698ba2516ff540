/*
 * Tests the ranking of recent places and the bloc that loads, counts and stores them, against a
 * repository kept in memory. Events added to the bloc lead to loads and stores, and the
 * repository's gate and failure switches decide when and whether these succeed. Results are read
 * on two sides: the state holds the ranked places on offer, the stored lists hold what was
 * written. Events are handled asynchronously, so a test lets them settle before it looks.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { Address } from '@/domain/model/maps/address';
import { Place } from '@/domain/model/maps/place';
import { comparator, RecentPlace, RecentPlaceType } from '@/domain/model/maps/recent_place';
import { RecentLocationsRepository } from '@/domain/repository/recent_locations_repository';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';
import { InitEvent, LocationChoosen, RecentLocationsBloc, RecentLocationsComplete, RecentLocationsInitial, type RecentLocationsState } from './recent_locations_bloc';

const { OFFICE, UNIVERSITY, HOME, AUTOCOMPLETE } = RecentPlaceType;
/**
 * The point depends on `n` alone: `place(4)` lies at 52.04, 21 whatever its text. Tests rely on
 * this to choose the same point twice under different texts.
 */
const place = (n: number, result = `Ulica ${n}`) =>
  new Place({ id: String(n), point: new LatLng(52 + n / 100, 21), address: new Address({ street: '', city: '', postCode: '', state: '', country: 'Polska', result }) });
/**
 * All entries fall in the same hour, so `minute` alone makes one later than another.
 */
const entry = (type: RecentPlaceType, n: number, hits: number, minute = 0) =>
  new RecentPlace({ type, place: place(n), hitCount: hits, lastHit: DateTime.local(2026, 1, 1, 8, minute) });

/** A repository over a list; `gate` holds the load until opened, `failWrites` refuses stores. */
class ListRepository extends RecentLocationsRepository {
  /**
   * One inner list for each successful write, oldest first, so `at(-1)` is the latest write.
   */
  stored: RecentPlace[][] = [];
  failWrites = false;
  failLoad = false;
  private open: () => void = () => undefined;
  /**
   * Resolved from the start, so a load waits only when `hold` was called before it.
   */
  gate: Promise<void> = Promise.resolve();

  constructor(private readonly initial: RecentPlace[] = []) {
    super();
  }

  hold(): void {
    // The executor runs at once, so `open` already holds this promise's resolve function when
    // `hold` returns. It must be called before the load begins, because a load awaits the gate it
    // finds at that moment.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  async load(): Promise<RecentPlace[]> {
    await this.gate;
    if (this.failLoad) throw new Error('storage');
    return this.initial;
  }

  async store(places: readonly RecentPlace[]): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    // Copied, so a list changed later by its owner cannot alter what was recorded here.
    this.stored.push([...places]);
  }
}

/** The bloc and every state it emits. */
function started(repository: ListRepository) {
  const bloc = new RecentLocationsBloc(repository);
  const states: RecentLocationsState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new InitEvent());
  // A zero timer fires after the pending promise callbacks, which is enough because the repository
  // waits for nothing but promises.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Writes each place as kind, id and hits, such as "OFFICE:1:0"; null means the bloc has not
  // reached the complete state.
  const shown = () => (bloc.state instanceof RecentLocationsComplete ? bloc.state.places.map((p) => `${p.type.name}:${p.place.id}:${p.hitCount}`) : null);
  return { bloc, states, settled, shown };
}

describe('comparator', () => {
  // The rows fix the order of the criteria: hits, then kind, then time. In the third row the
  // office was hit at minute 59 and the search result at minute 0, yet the search result goes
  // first, so kind outweighs time.
  it.each([
    ['more hits first', entry(OFFICE, 1, 2), entry(AUTOCOMPLETE, 2, 1)],
    ['of equal hits and kind, the later one', entry(AUTOCOMPLETE, 1, 3, 30), entry(AUTOCOMPLETE, 2, 3, 10)],
    ['of equal hits, a search result before an office', entry(AUTOCOMPLETE, 1, 1), entry(OFFICE, 2, 1, 59)],
    ['of equal hits, home before a university', entry(HOME, 1, 0), entry(UNIVERSITY, 2, 0)],
    ['of equal hits, a university before an office', entry(UNIVERSITY, 1, 0), entry(OFFICE, 2, 0)],
  ])('ranks %s', (_case, first, second) => {
    // Checked in both directions, since a comparator that gave a negative number both ways would
    // leave the sort order undefined.
    expect(comparator(first, second)).toBeLessThan(0);
    expect(comparator(second, first)).toBeGreaterThan(0);
  });
});

describe('RecentLocationsBloc', () => {
  it('offers the offices at first use, then counts a place chosen twice as one entry ranked first', async () => {
    const repository = new ListRepository([entry(OFFICE, 1, 0), entry(OFFICE, 2, 0), entry(AUTOCOMPLETE, 3, 1)]);
    const { bloc, settled, shown } = started(repository);
    await settled();
    expect(shown()).toEqual(['AUTOCOMPLETE:3:1', 'OFFICE:1:0', 'OFFICE:2:0']);
    // Both choices lie at the point of `place(4)`, so the second raises the count to 2 instead of
    // adding an entry.
    bloc.add(new LocationChoosen(place(4)));
    bloc.add(new LocationChoosen(place(4, 'the same point, another text')));
    await settled();
    expect(shown()).toEqual(['AUTOCOMPLETE:4:2', 'AUTOCOMPLETE:3:1', 'OFFICE:1:0', 'OFFICE:2:0']);
    // The written list keeps the order of arrival, not the ranking, and the merged entry keeps its
    // first text.
    expect(repository.stored.at(-1)?.map((p) => p.place.address.result)).toEqual(['Ulica 1', 'Ulica 2', 'Ulica 3', 'Ulica 4']);
  });

  it('counts a chosen office as a search result at its point and keeps a stored office entry with its count', async () => {
    // The same office comes twice, with 2 hits and then with none; one entry remains, and it is
    // the one with 2.
    const { bloc, settled, shown } = started(new ListRepository([entry(OFFICE, 1, 2), entry(OFFICE, 1, 0)]));
    await settled();
    expect(shown()).toEqual(['OFFICE:1:2']);
    // The choice is counted under its own kind, so the office stays at 2 and a search result
    // starts at 1 beside it.
    bloc.add(new LocationChoosen(place(1)));
    await settled();
    expect(shown()).toEqual(['OFFICE:1:2', 'AUTOCOMPLETE:1:1']);
  });

  it('shows the first ten of twelve chosen places and stores all twelve', async () => {
    const repository = new ListRepository();
    const { bloc, settled, shown } = started(repository);
    // Every `n` gives a different point, so no choices merge and twelve entries are left to cut
    // down to ten.
    for (let n = 1; n <= 12; n++) bloc.add(new LocationChoosen(place(n)));
    await settled();
    expect(shown()).toHaveLength(10);
    expect(repository.stored.at(-1)).toHaveLength(12);
  });

  it('counts a choice made during the load after it, and stores one made as the screen closes', async () => {
    const repository = new ListRepository([entry(AUTOCOMPLETE, 5, 4)]);
    // The load has to be held before the bloc starts, so that the choice and the close both come
    // while it is pending. The 4 loaded hits and the one choice give 5 in a single write; a choice
    // counted without the loaded list would store 1.
    repository.hold();
    const { bloc, settled } = started(repository);
    bloc.add(new LocationChoosen(place(5)));
    void bloc.close();
    repository.release();
    await settled();
    expect(repository.stored.map((list) => list.map((p) => p.hitCount))).toEqual([[5]]);
  });

  it('logs a failed write and emits nothing for it, keeping the count for the next write', async () => {
    const records: LogRecord[] = [];
    Logging.configure(Level.ALL, { onLog: (record) => records.push(record) });
    try {
      const repository = new ListRepository();
      const { bloc, states, settled } = started(repository);
      await settled();
      repository.failWrites = true;
      bloc.add(new LocationChoosen(place(1)));
      await settled();
      // The single state comes from the load. The failed write adds none, but its hit stays in
      // memory, which is why the next choice stores 2 and not 1.
      expect(states).toHaveLength(1);
      expect(records.map((r) => r.message)).toContain('The recent places could not be stored');
      repository.failWrites = false;
      bloc.add(new LocationChoosen(place(1)));
      await settled();
      expect(repository.stored.at(-1)?.map((p) => p.hitCount)).toEqual([2]);
    } finally {
      // The logging setup is shared, so it is put back even when an expectation fails; later tests
      // would otherwise log into this test's list.
      Logging.reset();
    }
  });

  it('offers nothing when the load fails, and then stores no choice over the places it could not read', async () => {
    const repository = new ListRepository();
    repository.failLoad = true;
    const { bloc, settled } = started(repository);
    // Queued behind a load that fails. Writing now would replace the unread places with this one
    // choice, so the stored lists must stay empty.
    bloc.add(new LocationChoosen(place(1)));
    await settled();
    expect(bloc.state).toBeInstanceOf(RecentLocationsInitial);
    expect(repository.stored).toEqual([]);
  });
});
