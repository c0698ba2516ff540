/*
 * Simulates a page being hidden and shown by faking `visibilityState` and dispatching the event
 * that `BrowserAppLifecycle` listens to.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('BrowserAppLifecycle', () => {
  it('reports a page shown again as resumed and a hidden one as paused, until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable on each access, so it has to be changed before the event is
    // dispatched, as the handler looks at it only then.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const states: AppLifecycleState[] = [];
    const unsubscribe = new BrowserAppLifecycle().subscribe((state) => states.push(state));

    for (const next of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});
