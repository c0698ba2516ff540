import { afterEach, expect, it } from 'vitest';
import { LazyScreen } from './lazy_screen';

afterEach(() => LazyScreen.loadWithEvery(() => Promise.resolve()));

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
  expect(await screen.preload()).toBe(Page);
  expect(sharedLoads).toBe(2);
});
