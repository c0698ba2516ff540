/*
 * Drives the pick-on-map cubit with hand-made map moves and with lookups that a test answers when
 * it chooses. A move passes through the listeners into the cubit, which asks the maps double for
 * an address, and the recorded states show what came of it. Fake timers are set before the cubit
 * is built, because a successful lookup also waits for a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { Listeners } from '@/platform/device/listeners';
import { JsonReadException } from '@/platform/value/json_read_exception';
import type { MapMoveEvent } from '@/presentation/widgets/map/animated_map_controller';
import { Init, LocationSearchMapCubit, MoveStarted, SearchCompleted, SearchError, Searching } from './location_search_map_cubit';
import { prosta, WaitingMaps } from '@/testing/presentation/location_test_kit';

let moves: Listeners<MapMoveEvent>;
let maps: WaitingMaps;
let cubit: LocationSearchMapCubit;
let states: object[];
const centre = new LatLng(52.23, 21.01);
const move = (type: MapMoveEvent['type'], byUser = true) => moves.emit({ type, byUser, center: centre });
const drag = () => {
  move('moveStart');
  move('moveEnd');
};
/**
 * Runs the 10 ms a successful lookup lasts at least, with the promise callbacks around it. Without
 * this the cubit would stay in Searching although its answer is resolved.
 */
const flush = () => vi.advanceTimersByTimeAsync(10);

beforeEach(() => {
  vi.useFakeTimers();
  moves = new Listeners();
  maps = new WaitingMaps();
  cubit = new LocationSearchMapCubit({ subscribe: (listener) => moves.add(listener) }, maps);
  states = [];
  cubit.subscribe((state) => states.push(state));
});

afterEach(() => {
  void cubit.close();
  vi.useRealTimers();
});

describe('LocationSearchMapCubit', () => {
  it('looks up the centre when the user’s move ends, not the moves the screen makes itself', async () => {
    expect(cubit.state).toBeInstanceOf(Init);
    move('moveStart', false);
    move('moveEnd', false);
    expect(maps.lookups).toHaveLength(0);
    drag();
    expect(maps.lookups.map((lookup) => lookup.point)).toEqual([centre]);
    maps.lookups[0]!.answer.resolve(prosta(2));
    await flush();
    expect(states).toEqual([new MoveStarted(), new Searching(), new SearchCompleted(prosta(2))]);
  });

  // The status decides between the texts: 404 gives "Not found", while status 0 takes the general
  // failure message. The read failure is no repository exception, so it ends as "Not found" too.
  it.each([
    ['a place without an address is "Not found"', RepositoryException.onDevice('badResponse', 404, 'Unable to geocode'), 'Not found'],
    ['another failure says what failed', RepositoryException.onDevice('connectionError', 0, 'Offline'), 'Error connecting with remote server. Check internet connection and try again.'],
    ['an answer that cannot be read is "Not found"', new JsonReadException('lat', 'a decimal text', 'null', 'Place'), 'Not found'],
  ])('%s, and the next move looks up again', async (_, failure, text) => {
    drag();
    maps.lookups[0]!.answer.reject(failure);
    await flush();
    expect(cubit.state).toEqual(new SearchError(text));
    drag();
    maps.lookups[1]!.answer.resolve(prosta(2));
    await flush();
    expect(cubit.state).toEqual(new SearchCompleted(prosta(2)));
  });

  it('drops an answer for a centre the user moved away from, and every answer after closing', async () => {
    // Each drag counts two moves, so the first lookup belongs to generation 2 and the second to 4.
    // The first answer comes last, compares 2 with 4 and is dropped.
    drag();
    drag();
    maps.lookups[1]!.answer.resolve(prosta(2));
    await flush();
    maps.lookups[0]!.answer.resolve(prosta(1));
    await flush();
    expect(cubit.state).toEqual(new SearchCompleted(prosta(2)));
    drag();
    await cubit.close();
    // Closing leaves the generation as it was, so this answer still matches it; the state staying
    // at Searching shows that the closed cubit takes no further state.
    maps.lookups[2]!.answer.resolve(prosta(3));
    await flush();
    expect(cubit.state).toEqual(new Searching());
    // The cubit unsubscribed when it closed, so this move starts no fourth lookup.
    move('moveEnd');
    expect(maps.lookups).toHaveLength(3);
  });
});
