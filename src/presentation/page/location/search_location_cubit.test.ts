/*
 * Drives a SearchLocationCubit on a fake clock, with maps whose requests stay open until the test
 * answers them. A test types through searchAutocomplete or starts getLocation, moves the clock
 * past the delay, then settles a recorded request and reads the cubit's state. Answering by hand
 * lets answers come late or out of order, which is how the rule that the latest action wins is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { LocationService } from '@/domain/service/location_service';
import { FakeLocation } from '@/testing/platform/fake_location';
import { ScaffoldMessenger } from '@/platform/navigation/scaffold_messenger';
import { ViewContext } from '@/platform/navigation/view_context';
import { prosta, WaitingMaps } from '@/testing/presentation/location_test_kit';
import { INITIAL_SEARCH_DELAY_MS, SEARCH_DELAY_MS, SearchLocationCubit } from './search_location_cubit';

let maps: WaitingMaps;
let cubit: SearchLocationCubit;
let messenger: ScaffoldMessenger;
let context: ViewContext;
const snackBar = () => (messenger.current?.open ? messenger.current.options.content : null);
/**
 * Passes no time but lets pending promise callbacks run, so an answer just resolved reaches the
 * cubit's state.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  maps = new WaitingMaps();
  cubit = new SearchLocationCubit(maps, new LocationService(new FakeLocation()));
  messenger = new ScaffoldMessenger();
  context = new ViewContext({ navigator: null, route: null, locale: 'en', messenger });
});

afterEach(() => {
  void cubit.close();
  vi.useRealTimers();
});

describe('SearchLocationCubit', () => {
  it('sends one search for letters typed within a second, a second after the last, asking for five places', async () => {
    // The letters come at 0, 400 and 800 ms and the loop ends at 1200 ms. A wait that did not
    // restart would have sent 'P' at 1000 ms; 600 ms more reach 1800 ms, one second after the last
    // letter.
    for (const text of ['P', 'Pr', 'Pro']) {
      cubit.searchAutocomplete(context, text);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(maps.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 400);
    expect(maps.searches.map(({ query, limit }) => [query, limit])).toEqual([['Pro', 5]]);
    expect(cubit.state.loading).toBe(true);
    maps.searches[0].answer.resolve([prosta(1)]);
    await flush();
    expect([cubit.state.loading, cubit.state.results]).toEqual([false, [prosta(1)]]);
  });

  it('searches a given delay, such as the opener’s text, after that delay', async () => {
    cubit.searchAutocomplete(context, 'Prosta 20', INITIAL_SEARCH_DELAY_MS);
    await vi.advanceTimersByTimeAsync(INITIAL_SEARCH_DELAY_MS);
    expect(maps.searches.map(({ query }) => query)).toEqual(['Prosta 20']);
  });

  it('cancels a waiting search and empties the results when the field is emptied', async () => {
    cubit.searchAutocomplete(context, 'Pro');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    maps.searches[0].answer.resolve([prosta(1)]);
    await flush();
    cubit.searchAutocomplete(context, 'Pros');
    // Must cancel the wait for 'Pros': two full delays later the first search is still the one
    // request sent.
    cubit.searchAutocomplete(context, '');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(maps.searches).toHaveLength(1);
    expect(cubit.state.results).toEqual([]);
  });

  it('drops an answer that arrives after a newer search started, and an answer to a field emptied meanwhile', async () => {
    cubit.searchAutocomplete(context, 'Pro');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    cubit.searchAutocomplete(context, 'Prosta 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // Answered in reverse order. The cubit's generation is 2 when the first search starts and 4
    // when the second does, so the first answer is out of date and dropped.
    maps.searches[1].answer.resolve([prosta(2)]);
    maps.searches[0].answer.resolve([prosta(1)]);
    await flush();
    expect(cubit.state.results).toEqual([prosta(2)]);
    cubit.searchAutocomplete(context, 'Prosta 3');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The search for 'Prosta 3' is already sent, so cancelling the wait cannot stop it; the raised
    // generation drops its answer instead.
    cubit.searchAutocomplete(context, '');
    maps.searches[2].answer.resolve([prosta(3)]);
    await flush();
    expect([cubit.state.loading, cubit.state.results]).toEqual([false, []]);
  });

  it('drops the address of a position lookup once the user has typed meanwhile', async () => {
    const lookup = cubit.getLocation(context);
    // Lets the device's position arrive, so that the address lookup is sent before the user types.
    await flush();
    cubit.searchAutocomplete(context, 'Mar');
    maps.lookups[0].answer.resolve(prosta(20));
    await expect(lookup).resolves.toBeNull();
    expect(cubit.state.results).toEqual([]);
  });

  it('shows a failed search in place of the snack bar on screen and keeps the results; a late failure shows nothing', async () => {
    cubit.searchAutocomplete(context, 'Pro');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    maps.searches[0].answer.resolve([prosta(1)]);
    await flush();
    messenger.show({ content: 'older news' });
    cubit.searchAutocomplete(context, 'Prosta');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    maps.searches[1].answer.reject(RepositoryException.onDevice('connectionError', 0, 'Offline'));
    await flush();
    expect(cubit.state.results).toEqual([prosta(1)]);
    expect(cubit.state.loading).toBe(false);
    // The failure's message waits behind the hidden snack bar; reporting that one as dismissed
    // brings it up.
    messenger.dismissed(messenger.current!.id);
    expect(snackBar()).toBe('Error connecting with remote server. Check internet connection and try again.');
    cubit.searchAutocomplete(context, 'Prosta 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    cubit.searchAutocomplete(context, '');
    maps.searches[2].answer.reject(new Error('late'));
    await flush();
    // A plain Error would be shown as 'Unknown error', so its absence proves the late failure was
    // dropped before any message.
    expect(messenger.current?.options.content).not.toBe('Unknown error');
  });

  it('sends nothing once closed', async () => {
    cubit.searchAutocomplete(context, 'Pro');
    // Closes while the text still waits out its delay.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(maps.searches).toHaveLength(0);
  });
});
