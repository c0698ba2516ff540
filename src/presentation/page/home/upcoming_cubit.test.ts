import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthAuthenticated, AuthAuthenticating } from '@/domain/bloc/auth/auth_state';
import { clockAt } from '@/testing/domain/ride_fixtures';
import { DateTime } from '@/platform/time/date_time';
import { profileOf } from '@/testing/presentation/profile_fixtures';
import { TestAuthBloc } from '@/testing/presentation/session_test_kit';
import { ManualRideRepository, row } from '@/testing/presentation/home_test_kit';
import { UpcomingCubit } from './upcoming_cubit';
import { Empty, Loaded, type UpcomingState } from './upcoming_state';

clockAt(DateTime.local(2026, 3, 1, 12));

let repository: ManualRideRepository;
let authBloc: TestAuthBloc;
let cubit: UpcomingCubit;
let states: UpcomingState[];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = () => cubit.pager.state.items?.map((upcoming) => upcoming.id) ?? null;
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i, 5));

beforeEach(() => {
  repository = new ManualRideRepository();
  authBloc = new TestAuthBloc();
  authBloc.set(new AuthAuthenticated(profileOf({ id: 7 }), null));
  cubit = new UpcomingCubit(authBloc, repository);
  states = [];
  cubit.subscribe((state) => states.push(state));
  cubit.init();
});

afterEach(() => void cubit.close());

describe('UpcomingCubit', () => {
  it('asks for the signed-in user\'s pages from 0 and appends them until the last', async () => {
    cubit.pager.requestNextPage();
    repository.answer(ten(1), true);
    await flush();
    cubit.pager.requestNextPage();
    // A later page that comes back empty only ends the list.
    repository.answer([], false);
    await flush();
    expect(repository.upcoming.mock.calls).toEqual([[0, 7], [1, 7]]);
    expect(ids()).toHaveLength(10);
    expect(cubit.pager.state.nextKey).toBeNull();
    expect(states.map((state) => state.kind)).toEqual(['Loaded', 'Loaded', 'Loaded']);
  });

  it.each([
    ['an empty first page', () => repository.answer([], false), 'Empty', []],
    ['a failed first page', () => repository.fail(), 'Loaded', null],
  ])('after %s the state is %s', async (_case, answer, kind, rows) => {
    cubit.pager.requestNextPage();
    answer();
    await flush();
    expect(cubit.state.kind).toBe(kind);
    expect(ids()).toEqual(rows);
  });

  it('holds a failure of an unauthenticated session as the pager\'s error', async () => {
    authBloc.set(new AuthAuthenticating());
    cubit.pager.requestNextPage();
    await flush();
    expect(cubit.pager.state.error).toBeInstanceOf(Error);
    expect(repository.upcoming).not.toHaveBeenCalled();
  });

  it('drops a page that was asked for before a reset and starts again from page 0', async () => {
    cubit.pager.requestNextPage();
    cubit.reloadAll();
    cubit.pager.requestNextPage();
    repository.answer([row(1, 5)], false);
    repository.answer([row(2, 6)], false);
    await flush();
    expect(repository.upcoming.mock.calls.map(([page]) => page)).toEqual([0, 0]);
    expect(ids()).toEqual([2]);
  });

  it('reloads from the empty state by itself, since no list is shown to ask', async () => {
    cubit.pager.requestNextPage();
    repository.answer([], false);
    await flush();
    expect(cubit.state).toBeInstanceOf(Empty);
    cubit.reloadAll();
    repository.answer([row(3, 5)], false);
    await flush();
    expect(cubit.state).toBeInstanceOf(Loaded);
    expect(ids()).toEqual([3]);
  });

  it('offers the first loaded row of each route, in the order of first appearance', async () => {
    expect(cubit.getUniqueUpcoming()).toEqual([]);
    cubit.pager.requestNextPage();
    repository.answer([row(1, 5, {}, 41), row(2, 5, {}, 40), row(3, 6, {}, 41)], false);
    await flush();
    expect(cubit.getUniqueUpcoming().map((upcoming) => upcoming.id)).toEqual([1, 2]);
  });
});
