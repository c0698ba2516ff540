/*
 * Checks the feature tour service against in-memory storage: which steps it still starts, when it
 * starts them, and how marks are stored. The first group runs on fake timers, because
 * `showShowCase` holds back for 500 ms and the tests step up to that edge. The second runs on real
 * timers, which `SlowStorage` needs for its 5 ms waits. A recording host stands in for the screen,
 * and the stored entry is read directly to pin its exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { ShowCaseServiceImpl } from './show_case_service_impl';
import type { ShowcaseStarter, ShowcaseStepKey } from './show_case_service';

const STEPS = ['showcaseUpcomingList', 'showcaseUpcomingRow', 'showcaseNumSuggestions', 'showcaseEditTrips'];
const keyOf = (name: string): ShowcaseStepKey => ({ showcase: { name } });
const keys = STEPS.map(keyOf);

/** Storage whose every read and write takes a turn of the event loop, as the encrypted one does. */
class SlowStorage extends MemorySecureStorage {
  failNextWrite = false;
  override async read(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.read(key);
  }
  /**
   * The flag is read after the wait and cleared before the throw, so exactly one write fails and
   * the queued ones behind it go through.
   */
  override async write(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    return super.write(key, value);
  }
}

/**
 * Keeps one inner array per start, so that no start at all (`[]`) differs from a start with no
 * steps (`[[]]`).
 */
function host() {
  const started: string[][] = [];
  const starter: ShowcaseStarter<ShowcaseStepKey> = { startShowCase: (shown) => started.push(shown.map((k) => k.showcase.name)) };
  return { starter, started };
}

describe('ShowCaseServiceImpl.showShowCase', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The blank-led entry splits into an empty name plus the real ones; the empty name matches no
  // step, and a repeat hides its step just once.
  it.each([
    ['nothing stored', null, STEPS],
    ['one step stored', 'showcaseUpcomingRow', ['showcaseUpcomingList', 'showcaseNumSuggestions', 'showcaseEditTrips']],
    ['a leading blank and repeats', ' showcaseEditTrips showcaseEditTrips showcaseUpcomingList', ['showcaseUpcomingRow', 'showcaseNumSuggestions']],
    ['every step stored', ` ${STEPS.join(' ')}`, null],
  ])('with %s starts the steps still to show, in order, after 500 ms', async (_, stored, expected) => {
    const service = new ShowCaseServiceImpl(new MemorySecureStorage(stored === null ? {} : { showCaseShownKey: stored }));
    const { starter, started } = host();
    let done = false;
    void service.showShowCase(starter, keys).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(499);
    expect([started, done]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(expected ? [expected] : []);
    expect(done).toBe(true);
  });

  it('keeps the order of the keys it is given', async () => {
    const service = new ShowCaseServiceImpl(new MemorySecureStorage());
    const { starter, started } = host();
    // Not awaited here: the promise settles only after the fake clock has moved, so an await
    // before the advance would hang.
    const shown = service.showShowCase(starter, [keys[3], keys[0]]);
    await vi.advanceTimersByTimeAsync(500);
    await shown;
    expect(started).toEqual([['showcaseEditTrips', 'showcaseUpcomingList']]);
  });
});

describe('ShowCaseServiceImpl.markShowed', () => {
  it('appends to the stored names, a blank first on an empty entry', async () => {
    const storage = new MemorySecureStorage();
    const service = new ShowCaseServiceImpl(storage);
    await service.markShowed(keys[0]);
    // An empty entry splits into one empty name, and joining that with the new name gives the
    // leading blank.
    expect(storage.values.get('showCaseShownKey')).toBe(' showcaseUpcomingList');
    await service.markShowed(keys[0]);
    expect(storage.values.get('showCaseShownKey')).toBe(' showcaseUpcomingList showcaseUpcomingList');
  });

  it('loses no mark when marks overlap, and a failed write does not stop the later ones', async () => {
    const storage = new SlowStorage();
    const service = new ShowCaseServiceImpl(storage);
    storage.failNextWrite = true;
    // All four marks start before any is awaited. Without the queue each would read the empty
    // entry and the last write would leave a single name.
    const marks = keys.map((key) => service.markShowed(key));
    const results = await Promise.allSettled(marks);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(storage.values.get('showCaseShownKey')).toBe(` ${STEPS.slice(1).join(' ')}`);
    // The step whose write failed counts as not shown, so the tour offers it again.
    expect(await service.filterShown(keys)).toEqual([keys[0]]);
  });
});
