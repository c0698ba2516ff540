/*
 * Walks one RetryingLazy through a mock that rejects, then yields 1, then 2: four get() calls cost
 * three loads, since the second success reuses the kept promise.
 */
import { expect, it, vi } from 'vitest';
import { RetryingLazy } from './retrying_lazy';

it('loads once while loads succeed, again after a failed load or a reset', async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(1).mockResolvedValueOnce(2);
  const lazy = new RetryingLazy<number>(load);
  await expect(lazy.get()).rejects.toThrow('offline');
  expect([await lazy.get(), await lazy.get()]).toEqual([1, 1]);
  lazy.reset();
  expect(await lazy.get()).toBe(2);
  expect(load).toHaveBeenCalledTimes(3);
});
