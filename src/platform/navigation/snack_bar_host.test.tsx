/*
 * Renders the host with a small view inside it, then calls the snack bar functions with that
 * view's context from outside React, as an event handler would. Time is faked, so display times
 * and leaving transitions advance when a test says so, and results are read from the bars in the
 * DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { DEFAULT_SNACK_BAR_DURATION_MS } from './scaffold_messenger';
import { hideCurrentSnackBar, showSnackBar, SnackBarHost } from './snack_bar_host';
import { useViewContext, type ViewContext } from './view_context';

let context: ViewContext;
function Screen() {
  context = useViewContext();
  return null;
}

function mount(withHost = true) {
  return render(withHost ? <SnackBarHost><Screen /></SnackBarHost> : <Screen />);
}

// In steps, so that React renders between the timers of the bar and its transition.
function passes(ms: number) {
  // One large step would fire the hide timer but leave React's render, and the transition timers
  // it starts, until after the step. Lengths round up to 50 ms.
  for (let step = 0; step < ms; step += 50) act(() => void vi.advanceTimersByTime(50));
}
/**
 * A bar that is still leaving counts too, so an empty list means its exit has finished.
 */
const shown = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Logging.reset();
});

describe('SnackBarHost', () => {
  it('shows queued snack bars one after another, each for its time', () => {
    mount();
    act(() => {
      showSnackBar(context, { content: 'first' });
      showSnackBar(context, { content: 'second', durationMs: 1000 });
    });
    expect(shown()).toEqual(['first']);

    passes(DEFAULT_SNACK_BAR_DURATION_MS - 100);
    expect(shown()).toEqual(['first']);
    // The clock reaches 4900 ms: the first bar closes at 4000, and the second's 1000 ms start when
    // it appears, so it is still up.
    passes(1000);
    expect(shown()).toEqual(['second']);
    passes(2000);
    expect(shown()).toEqual([]);
  });

  it('keeps to its time while a pointer rests on it', () => {
    mount();
    act(() => showSnackBar(context, { content: 'under the finger', durationMs: 1000 }));
    // React derives mouse-enter from a bubbling `mouseover`; the bar's parent is the Snackbar
    // root, which listens for it.
    act(() => void screen.getByRole('alert').parentElement!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
    passes(1500);
    expect(shown()).toEqual([]);
  });

  it('hides the current snack bar on request and lets the next one follow', () => {
    mount();
    act(() => {
      showSnackBar(context, { content: 'saving failed', backgroundColor: 'rgb(211, 47, 47)' });
      showSnackBar(context, { content: 'next' });
    });
    expect(screen.getByRole('alert').style.backgroundColor).toBe('rgb(211, 47, 47)');

    act(() => hideCurrentSnackBar(context));
    // Well under the default 4000 ms, so the request, not the timer, removed the first bar.
    passes(1000);
    expect(shown()).toEqual(['next']);
  });

  it('does nothing for a view that has gone', () => {
    const { rerender } = mount();
    const gone = context;
    // The host stays mounted with its queue; just the view goes, which turns `gone.mounted` false.
    rerender(<SnackBarHost />);
    act(() => showSnackBar(gone, { content: 'too late' }));
    expect(shown()).toEqual([]);
  });

  it('logs and drops a snack bar asked for outside any host', () => {
    const records: LogRecord[] = [];
    Logging.configure(Level.ALL, { onLog: (record) => records.push(record) });
    mount(false);
    expect(() => showSnackBar(context, { content: 'lost' })).not.toThrow();
    expect(records.map((r) => r.message)).toEqual(['No SnackBarHost above this view: snack bar dropped']);
  });
});
