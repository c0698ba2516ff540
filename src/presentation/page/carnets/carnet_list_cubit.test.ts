/*
 * Drives a CarnetListCubit on fake timers, so that the typing delay passes only when a test moves
 * the clock. ScriptedCarnets records each request and leaves its promise open, which lets a test
 * choose when a search is answered or failed. A test types through `search`, advances the clock to
 * send the request, answers it, lets the promise callbacks run with `settle` and compares the
 * states. The last group checks the step to the sign-in against a real Navigator and
 * ScaffoldMessenger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { Error as ServiceError } from '@/domain/model/error';
import { RestList } from '@/domain/model/rest_list';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { Navigator } from '@/platform/navigation/navigator';
import { PageRoute } from '@/platform/navigation/route';
import { ScaffoldMessenger } from '@/platform/navigation/scaffold_messenger';
import { ViewContext } from '@/platform/navigation/view_context';
import { carnetOf, RecordingContextService, TestCarnetRepository } from '@/testing/presentation/session_test_kit';
import { CarnetListCubit, SEARCH_DELAY_MS } from './carnet_list_cubit';
import { CarnetListStateError, CarnetListStateInitial, CarnetListStateLoaded, CarnetListStateLoading, type CarnetListState } from './carnet_list_state';

// Vitest moves this call above the imports, so the factory loads the kit by itself with a dynamic
// import.
vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

/** Each search waits until the test answers it. */
class ScriptedCarnets extends TestCarnetRepository {
  readonly searches: { text: string; page: number; size: number; answer: (items: Carnet[]) => void; fail: (error: unknown) => void }[] = [];

  override getList(text: string, page: number, size: number): Promise<RestList<Carnet>> {
    return new Promise((resolve, reject) => {
      // The executor runs at once, so the entry is in `searches` as soon as `getList` is called,
      // in the order of the requests.
      this.searches.push({ text, page, size, answer: (items) => resolve(new RestList(items, false)), fail: reject });
    });
  }
}

const acme = carnetOf('acme');
const beta = carnetOf('beta');
const notFound = new RepositoryException(
  new ServiceError({ timestamp: '2024-03-05 10:00:00', type: 'NotFoundException', title: 'Not Found', status: 404, detail: 'gone' }),
);

let carnets: ScriptedCarnets;
let contextService: RecordingContextService;
let cubit: CarnetListCubit;
let states: CarnetListState[];

// The clock is faked before the cubit exists, so no delay runs in real time. `states` collects
// what is emitted after subscribing; the initial state is not among it.
beforeEach(() => {
  vi.useFakeTimers();
  carnets = new ScriptedCarnets();
  contextService = new RecordingContextService();
  cubit = new CarnetListCubit(contextService, carnets);
  states = [];
  cubit.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

/**
 * Runs the promise callbacks that are due without moving the clock, so a waiting search comes no
 * closer to being sent.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CarnetListCubit.search', () => {
  it('sends one request for the last text, 500 ms after the last key, for the first page of ten', async () => {
    cubit.search('ac');
    await vi.advanceTimersByTimeAsync(200);
    cubit.search('acm');
    // The second key, at 200 ms, starts the delay anew: the clock stands at 200 + 499 = 699 ms
    // after this step, past the 500 ms of the first key, and the request leaves at 700.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(carnets.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(carnets.searches.map(({ text, page, size }) => [text, page, size])).toEqual([['acm', 0, 10]]);
    carnets.searches[0].answer([acme, beta]);
    await settle();
    expect(states).toEqual([new CarnetListStateLoading(), new CarnetListStateLoaded([acme, beta])]);
  });

  it.each([
    ['one character', 'a'],
    ['one character beyond the Basic Multilingual Plane', '🚗'],
  ])('%s sends nothing and keeps what was shown; a pending longer search still runs', async (_case, text) => {
    // The car is two UTF-16 units, but `searchText` turns the pair into one U+FFFD, so its length
    // of 1 stays below MIN_SEARCH_LENGTH. Such a text neither cancels nor replaces the waiting
    // 'ac'.
    cubit.search('ac');
    cubit.search(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(carnets.searches.map((search) => search.text)).toEqual(['ac']);
    cubit.search(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(carnets.searches).toHaveLength(1);
  });

  it.each([
    ['acme ', ['acme']],
    [' acme', ['acme']],
    ['\tacme corp \u00a0', ['acme corp']],
    [' a ', []],
  ])('searches %j without the blanks around it: %j', async (typed, sent) => {
    // `trim` also takes tabs and the no-break space but leaves the blank inside 'acme corp'; ' a '
    // shrinks to one character and is too short to send.
    cubit.search(typed);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(carnets.searches.map((search) => search.text)).toEqual(sent);
  });

  it.each(['', '   '])('clearing the field (%j) shows an empty result at once and cancels the pending search', async (cleared) => {
    cubit.search('acme');
    cubit.search(cleared);
    expect(cubit.state).toEqual(new CarnetListStateLoaded([]));
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(carnets.searches).toHaveLength(0);
  });

  // The rows hold functions because the table is built before `beforeEach` has made the cubit.
  it.each([
    ['a newer search', () => cubit.search('beta')],
    ['clearing the field', () => cubit.search('')],
  ])('drops an answer that arrives after %s', async (_case, later) => {
    cubit.search('acme');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    later();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The first request began as generation 1; in both rows the counter has reached 2 by now, so
    // this answer is dropped.
    carnets.searches[0].answer([acme]);
    await settle();
    expect(states).not.toContainEqual(new CarnetListStateLoaded([acme]));
    // Clearing sends no second request, hence the `?.`.
    carnets.searches[1]?.answer([beta]);
    await settle();
    expect(cubit.state).toEqual(new CarnetListStateLoaded(carnets.searches.length > 1 ? [beta] : []));
  });

  it.each([
    ['a service failure', notFound, 'The service could not find what was asked for (error 404).'],
    ['an answer that cannot be read', new TypeError('items: expected an array'), 'Something went wrong,\nplease try again.'],
  ])('ends %s in the error state with what failed, so that the next key searches again', async (_case, error, text) => {
    cubit.search('acme');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    carnets.searches[0].fail(error);
    await settle();
    expect(cubit.state).toEqual(new CarnetListStateError(text));
    cubit.search('acm');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The new request is unanswered, so the cubit rests in loading: the failure has not blocked
    // later searches.
    expect(cubit.state).toEqual(new CarnetListStateLoading());
  });

  it('starts in the initial state and stops its debouncer when closed', async () => {
    expect(new CarnetListCubit(contextService, carnets).state).toEqual(new CarnetListStateInitial());
    cubit.search('acme');
    // Closing drops the search that is still waiting. `afterEach` closes the same cubit again, so
    // `close` has to bear a second call.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(carnets.searches).toHaveLength(0);
  });
});

describe('CarnetListCubit.gotoCarnetLoginPage', () => {
  function viewContext() {
    const navigator = new Navigator({ routes: { '/': () => null } });
    const messenger = new ScaffoldMessenger();
    return { navigator, messenger, context: new ViewContext({ navigator, route: null, locale: 'en', messenger }) };
  }

  it('stores the organisation as the context, then opens its sign-in over the picker', async () => {
    const { navigator, context } = viewContext();
    await cubit.gotoCarnetLoginPage(context, acme);
    expect(contextService.assigned).toEqual(['acme']);
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.stack[1]).toBeInstanceOf(PageRoute);
  });

  it('opens nothing when the context cannot be stored, and says why', async () => {
    const { navigator, messenger, context } = viewContext();
    contextService.failure = new Error('ContextException');
    // The cubit catches the failure itself, so this call resolves and the outcome is read from the
    // messenger.
    await cubit.gotoCarnetLoginPage(context, acme);
    expect(navigator.stack).toHaveLength(1);
    expect(messenger.current?.options.content).toBe('Something went wrong,\nplease try again.');
  });
});
