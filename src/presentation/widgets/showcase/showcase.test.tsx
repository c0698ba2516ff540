/*
 * Runs the feature tour through its real parts: the service picks the steps, the host's controller
 * walks them, and the overlay draws the current one. `Home` places three of the four keys and
 * hands the host's starter out through `tour`, so a test has to mount before it can start
 * anything. `mount` records the host's callbacks in `events` and marks a step in storage as it
 * starts; the tests compare both with what is on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShowcaseStarter } from '@/domain/service/show_case_service';
import { ShowCaseServiceImpl } from '@/domain/service/show_case_service_impl';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { Showcase, ShowcaseHost, ShowcaseSingleton, useShowcaseHost } from './showcase_host';
import { ShowcaseEnum, ShowcaseKey } from './showcase_key';

afterEach(() => {
  // Two tests below install fake timers and leave them on, so the clock is put back here, where it
  // also happens after a failed assertion.
  cleanup();
  vi.useRealTimers();
});

/**
 * Targets are found by key identity, so `Home` and the tests must share these instances: a second
 * key for the same step would match no element. The names follow the enum's declaration order.
 */
const [list, row, suggestions, edit] = ShowcaseEnum.values.map((step) => new ShowcaseKey(step));

let tour: ShowcaseStarter<ShowcaseKey>;
function Home({ rows = 2, editShown = true }: { rows?: number; editShown?: boolean }) {
  // Reassigned on every render; within one mounted host it stays the same controller.
  tour = useShowcaseHost();
  return (
    <Showcase showcaseKey={list} title="Your rides" description="Coming rides">
      <ul>
        {Array.from({ length: rows }, (_, i) => (
          <ShowcaseSingleton
            key={i}
            condition={() => i === 0}
            showcase={
              <Showcase showcaseKey={row} description="One ride">
                <li>{`ride ${i}`}</li>
              </Showcase>
            }
          />
        ))}
        {editShown && (
          <Showcase showcaseKey={edit} description="Edit trips">
            <button>edit</button>
          </Showcase>
        )}
      </ul>
    </Showcase>
  );
}

/**
 * The default storage is created per call, so marks from one test do not reach the next.
 */
function mount(home = <Home />, storage = new MemorySecureStorage()) {
  const service = new ShowCaseServiceImpl(storage);
  const events: string[] = [];
  const view = render(
    <ShowcaseHost
      onStart={(index, key) => {
        // Logged before the marking begins, so `events` keeps the order of the calls however long
        // storage takes. The returned promise lets the controller log a failed write.
        events.push(`start ${index} ${key}`);
        return service.markShowed(key);
      }}
      onComplete={(index, key) => void events.push(`complete ${index} ${key}`)}
    >
      {home}
    </ShowcaseHost>,
  );
  return { storage, service, events, view };
}

/**
 * `getByRole` throws when no dialog is open, so a tap without a running tour fails the test.
 */
const tapTour = () => act(() => fireEvent.click(screen.getByRole('dialog')));

describe('feature tour', () => {
  it('names its steps and keys as stored and logged', () => {
    expect([String(ShowcaseEnum.showcaseUpcomingRow), row.label, ShowcaseEnum.values.map((s) => s.name)]).toEqual([
      'ShowcaseEnum.showcaseUpcomingRow',
      'ShowcaseKey{showcaseUpcomingRow}',
      ['showcaseUpcomingList', 'showcaseUpcomingRow', 'showcaseNumSuggestions', 'showcaseEditTrips'],
    ]);
  });

  it('runs the steps in order, marking each as it starts, and passes over a key placed on nothing', async () => {
    const { storage, service, events } = mount();
    // Installed before the service is called, so that a timer it sets runs on the fake clock. The
    // async advance below also lets promises settle between timers.
    vi.useFakeTimers();
    const started = service.showShowCase(tour, [list, row, suggestions, edit]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await started;

    expect(screen.getByText('Coming rides')).toBeTruthy();
    // Four steps were passed but one is stored: a step is marked when it starts, not when the tour
    // is requested.
    expect(storage.values.get('showCaseShownKey')).toBe(' showcaseUpcomingList');
    tapTour();
    expect(screen.getByText('One ride')).toBeTruthy();
    tapTour();
    expect(screen.getByText('Edit trips')).toBeTruthy();
    tapTour();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The index is the place in the started list, so passing over `suggestions` at 2 leaves a gap:
    // 0, 1, 3.
    expect(events).toEqual([
      'start 0 ShowcaseKey{showcaseUpcomingList}',
      'complete 0 ShowcaseKey{showcaseUpcomingList}',
      'start 1 ShowcaseKey{showcaseUpcomingRow}',
      'complete 1 ShowcaseKey{showcaseUpcomingRow}',
      'start 3 ShowcaseKey{showcaseEditTrips}',
      'complete 3 ShowcaseKey{showcaseEditTrips}',
    ]);
    // Taps return before the marks are written, so the last value is waited for.
    await vi.waitFor(() =>
      expect(storage.values.get('showCaseShownKey')).toBe(' showcaseUpcomingList showcaseUpcomingRow showcaseEditTrips'),
    );
  });

  it('on a later visit shows only the steps never started', async () => {
    const storage = new MemorySecureStorage({ showCaseShownKey: ' showcaseUpcomingList showcaseEditTrips' });
    const { service, events } = mount(<Home />, storage);
    vi.useFakeTimers();
    const started = service.showShowCase(tour, [list, row, suggestions, edit]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await started;
    // The service has dropped the two stored steps, leaving row and suggestions, so row starts at
    // index 0. One tap ends the tour because suggestions has no element.
    tapTour();

    expect(events).toEqual(['start 0 ShowcaseKey{showcaseUpcomingRow}', 'complete 0 ShowcaseKey{showcaseUpcomingRow}']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('attaches a singleton step only where its condition holds', () => {
    mount(<Home rows={3} />);
    expect(document.querySelectorAll('[data-showcase="ShowcaseKey{showcaseUpcomingRow}"]')).toHaveLength(1);
    // An unwrapped row sits directly in the list; a wrapped one would have the step's span as its
    // parent.
    expect(screen.getByText('ride 2').parentElement?.tagName).toBe('UL');
  });

  it('ends the tour when the element of the step on screen goes away', () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          <Home editShown={shown} />
        </>
      );
    }
    const { events } = mount(<Toggle />);
    // Started on the host directly, with no delay to wait for. `list` follows and stays on the
    // page, which shows that losing the current element drops the remaining steps instead of
    // moving on.
    act(() => tour.startShowCase([edit, list]));
    expect(screen.getByText('Edit trips')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('hide')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No complete event: unregistering the target dismisses the tour without calling `onComplete`.
    expect(events).toEqual(['start 0 ShowcaseKey{showcaseEditTrips}']);
  });
});
