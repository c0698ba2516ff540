/*
 * Checks how `LazyScreen` recovers from a failed load, first in the code shared between screens,
 * then in a screen's own code. The first test goes through `preload` and `route`, the second
 * through `element` inside an error boundary.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorView } from '@/application/error_view';
import { LazyScreen } from './lazy_screen';

// The shared loader is a static field, so one test's loader would otherwise carry over into the
// next.
afterEach(() => {
  cleanup();
  LazyScreen.loadWithEvery(() => Promise.resolve());
});

const Page = () => null;

it('hands its screen out once the shared code has arrived too, and tries a failed load again', async () => {
  let sharedLoads = 0;
  LazyScreen.loadWithEvery(async () => {
    sharedLoads += 1;
    if (sharedLoads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  });
  const screen = new LazyScreen<object>(async () => Page);
  await expect(screen.preload()).rejects.toThrow(TypeError);
  await expect(screen.route({})).resolves.toBeDefined();
  // The successful load is kept, so this call starts no third one and the count stays at 2.
  expect(await screen.preload()).toBe(Page);
  expect(sharedLoads).toBe(2);
});

it('asks for the code again when a screen whose load failed (offline) is opened again', async () => {
  const Loaded = () => <p>loaded</p>;
  const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Loaded);
  const lazy = new LazyScreen<object>(load);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = render(<ErrorView fullPage={false}>{lazy.element({})}</ErrorView>);
  await act(async () => undefined);
  expect(view.getByRole('alert')).toBeTruthy();
  // Unmounting discards the boundary's caught error; the next `element` call then builds a new
  // lazy component.
  first.unmount();
  render(<ErrorView fullPage={false}>{lazy.element({})}</ErrorView>);
  await act(async () => undefined);
  expect(view.getByText('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
