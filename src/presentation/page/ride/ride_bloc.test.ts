/*
 * Drives RideCubit through its loads and updates with a repository whose ride requests stay open
 * until the test settles them. setUp wires the cubit to the fakes and records each emitted state,
 * and describeState turns those states into short strings that can be compared. Because the test
 * picks the moment and the order of the answers, it can let two loads overlap and let the older
 * one end last. The updates are checked in their wire form.
 */
import { describe, expect, it } from 'vitest';
import { Error as ServiceError } from '@/domain/model/error';
import { rideJson } from '@/testing/domain/ride_fixtures';
import { Ride } from '@/domain/model/ride/ride';
import type { RidePatch } from '@/domain/model/ride/ride_patch';
import { RideRepository } from '@/domain/repository/ride_repository';
import { SuggestionRepository } from '@/domain/repository/suggestion_repository';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { Error as RideError, Init, Loaded, RideCubit, type RideState } from './ride_bloc';

/** Each ride request waits until the test answers it. */
class ManualRides extends RideRepository {
  /**
   * Oldest request first: shift() takes the one that has waited longest, and destructuring gives
   * the requests in the order of the load() calls.
   */
  readonly pending: { resolve: (ride: Ride) => void; reject: (error: unknown) => void }[] = [];
  readonly updates: unknown[] = [];
  upcoming = () => Promise.reject(new Error('not used'));
  matches = () => Promise.reject(new Error('not used'));
  tripInfos = () => Promise.reject(new Error('not used'));
  rideDetails(): Promise<Ride> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async rideUpdate(patches: readonly RidePatch[]): Promise<void> {
    // Kept as wire forms, one list per call, so that a test sees the number of calls as well as
    // the patches in each.
    this.updates.push(patches.map((patch) => patch.toJson()));
  }
}

class NoSuggestions extends SuggestionRepository {
  upcomingMatches = () => Promise.reject(new Error('not used'));
  markAsRead = () => Promise.resolve();
}

const ride = (id: number) => Ride.fromJson({ ...rideJson, id });
const failure = new RepositoryException(new ServiceError({ timestamp: '', type: 'NotFoundException', title: 'Not Found', status: 404, detail: 'No ride' }));

function setUp() {
  const rides = new ManualRides();
  const cubit = new RideCubit(40, DateTime.local(2026, 3, 5), rides, new NoSuggestions());
  const states: RideState[] = [];
  // Subscribed after construction, so Init is not in the list: the expected lists begin with
  // Loading.
  cubit.subscribe((state) => states.push(state));
  return { rides, cubit, states };
}

const describeState = (state: RideState) => (state instanceof Loaded ? `Loaded ${state.ride.id}` : state instanceof RideError ? `Error ${state.message}` : state.kind);

describe('RideCubit', () => {
  it('starts empty, passes through Loading on every load and shows each answer, even the same ride again', async () => {
    const { rides, cubit, states } = setUp();
    expect(cubit.state).toBeInstanceOf(Init);
    for (let n = 0; n < 2; n++) {
      const load = cubit.load();
      // load() runs up to the repository call before it returns, so the request is already pending
      // here.
      rides.pending.shift()!.resolve(ride(900));
      await load;
    }
    expect(states.map(describeState)).toEqual(['Loading', 'Loaded 900', 'Loading', 'Loaded 900']);
  });

  it.each([
    ['a failure of the service', failure, 'The service could not find what was asked for (error 404).'],
    ['an answer that cannot be read', new JsonReadException('', 'an object', 'text "<html>"', 'Ride'), 'The answer could not be read'],
    ['an empty answer', JsonReadException.mismatch('an answer body', null), 'The answer could not be read'],
  ])('shows %s as an error with its text', async (_case, error, text) => {
    const { rides, cubit, states } = setUp();
    const load = cubit.load();
    rides.pending.shift()!.reject(error);
    // The cubit catches the rejection: callers of load() learn of a failure from the state alone.
    await expect(load).resolves.toBeUndefined();
    expect(states.at(-1)).toBeInstanceOf(RideError);
    expect((states.at(-1) as RideError).message).toBe(text);
  });

  it.each([
    ['an older answer arriving last', 'resolve'],
    ['an older failure arriving last', 'reject'],
  ])('never lets %s replace the newer one', async (_case, older) => {
    const { rides, cubit, states } = setUp();
    const first = cubit.load();
    const second = cubit.load();
    const [a, b] = rides.pending;
    b.resolve(ride(2));
    await second;
    // By now the newer load has shown ride 2, so the older one finds itself outdated in either
    // branch and emits neither Loaded nor Error.
    if (older === 'resolve') a.resolve(ride(1));
    else a.reject(failure);
    await first;
    expect(describeState(cubit.state)).toBe('Loaded 2');
    expect(states.map(describeState)).toEqual(['Loading', 'Loading', 'Loaded 2']);
  });

  it.each([
    ['cancelTrip', (cubit: RideCubit) => cubit.cancelTrip(900), 'cancelled'],
    ['restoreTrip', (cubit: RideCubit) => cubit.restoreTrip(900), 'active'],
  ])('%s sends one patch of the ride id and the status alone', async (_name, run, status) => {
    const { rides, cubit } = setUp();
    await run(cubit);
    // The outer list is the calls, the inner one the patches of a call. Fields not given to the
    // patch go out as null.
    expect(rides.updates).toEqual([[{ ride_id: 900, type: null, time_base: null, status, time: null }]]);
  });
});
