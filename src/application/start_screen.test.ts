/*
 * Checks when work handed to `afterFirstScreen` runs: once the first screen is reported as shown,
 * or, failing that, when a fixed wait after the start screen's removal is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test needs the module afresh: what it holds back is released once.
const fresh = async () => {
  vi.resetModules();
  return import('./start_screen');
};

// The first test installs fake timers; left in place, they would keep the real 50 ms waits of the
// second from ever ending.
afterEach(() => vi.useRealTimers());

describe('start screen', () => {
  it('is taken away by the splash screen; work held back for the first screen waits at most a while after that', async () => {
    vi.useFakeTimers();
    const start = await fresh();
    document.body.innerHTML = '<div id="start-screen" class="splash"><h1 class="splash__title">Tremlova</h1></div><div id="root"></div>';
    const done: string[] = [];
    start.afterFirstScreen(() => done.push('version check'));
    start.removeStartScreen();
    expect(document.getElementById('start-screen')).toBeNull();
    // One millisecond short of the limit nothing may have run; the next one releases the work.
    await vi.advanceTimersByTimeAsync(start.FIRST_SCREEN_WAIT_MS - 1);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['version check']);
  });

  it('holds work back until the first screen after the splash has been drawn, then runs it in order and at once', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const done: string[] = [];
    afterFirstScreen(() => done.push('remote configuration'));
    afterFirstScreen(() => done.push('next screens'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toEqual([]);

    firstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toEqual(['remote configuration', 'next screens']);
    // After the release nothing is queued any more, so a single microtask is enough for new work
    // to have run.
    afterFirstScreen(() => done.push('later'));
    await Promise.resolve();
    expect(done.at(-1)).toBe('later');
  });
});
