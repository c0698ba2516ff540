/*
 * Runs the tile cache on IndexedDB databases against a network double that counts its asks, with a
 * clock that moves when a test moves it. A tile's text ends in the number of the ask that fetched
 * it, so "a.png#2" tells both that the tile was fetched anew and that it came from the second ask.
 * Failing asks count too. Some tests reach past the cache, damaging a record through a second
 * connection or closing the store, to show that drawing goes on from the network.
 */
import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { CachingTileProvider, NetworkTileProvider, TileFetchError, TileStore, } from './tile_store';
import { CountingNetwork } from '@/testing/platform/counting_network';

/**
 * Gives each cache a database name of its own (tiles-1, tiles-2), so tiles kept by one test don't
 * change another's counts.
 */
let databases = 0;
const DAY = 24 * 60 * 60 * 1000;

async function cache(options: { maxTiles?: number } = {}) {
  const clock = { now: 1_000 };
  const name = `tiles-${++databases}`;
  // The store reads the clock through this closure at each use, so raising `clock.now` ages the
  // tiles already kept.
  const store = await TileStore.open(name, { ...options, now: () => clock.now });
  const network = new CountingNetwork();
  return { name, clock, store, network, tiles: new CachingTileProvider(store, network) };
}

/** Changes a kept tile's record as a damaged disk or another version of the application might have left it. */
async function damage(name: string, url: string, change: Record<string, unknown>): Promise<void> {
  const database = await openDB(name);
  // Keeps the record's other fields, above all `url`: it is the key path, and a put without it
  // would fail.
  await database.put('tiles', { ...(await database.get('tiles', url)), ...change });
  database.close();
}

const text = (blob: Blob) => blob.text();

describe('the tile cache', () => {
  it('fetches a missing tile once and serves it from the store afterwards, offline too', async () => {
    const { network, tiles } = await cache();
    expect(await text(await tiles.getTile('t/1/0/0.png'))).toBe('t/1/0/0.png#1');
    network.failing = true;
    expect(await text(await tiles.getTile('t/1/0/0.png'))).toBe('t/1/0/0.png#1');
    expect(network.asked).toEqual(['t/1/0/0.png']);
    await expect(tiles.getTile('t/1/1/0.png')).rejects.toThrow('Failed to fetch');
  });

  it('fetches a tile again after 30 days and keeps the new one; the old one serves while the network fails', async () => {
    const { clock, network, tiles } = await cache();
    await tiles.getTile('a.png');
    clock.now += 30 * DAY;
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#1');
    // Saved at 1,000, the tile was exactly 30 days old above and still fresh, since expiry needs
    // an age greater than the bound. One more millisecond makes it expired.
    clock.now += 1;
    network.failing = true;
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#1');
    network.failing = false;
    // The failed ask was the second, so this fetch is the third. Writing it renews the fetch time,
    // and the next read needs no network.
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#3');
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#3');
    expect(network.asked).toHaveLength(3);
  });

  it('evicts the least recently drawn tiles beyond its bound', async () => {
    const { clock, store, network, tiles } = await cache({ maxTiles: 2 });
    for (const url of ['a', 'b']) {
      clock.now++;
      await tiles.getTile(url);
    }
    clock.now++;
    await tiles.getTile('a');
    // Marking a use is not awaited by the read; let it land before the next write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    clock.now++;
    // Uses now stand at a 1,003, b 1,002 and c 1,004. Three tiles against a bound of 2 leave an
    // excess of one, so the lowest, b, goes.
    await tiles.getTile('c');
    expect(await store.count()).toBe(2);
    network.failing = true;
    await expect(tiles.getTile('a')).resolves.toBeDefined();
    await expect(tiles.getTile('c')).resolves.toBeDefined();
    await expect(tiles.getTile('b')).rejects.toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fetch time that is no number', { savedAt: 'yesterday' }],
    ['a fetch time that is NaN', { savedAt: NaN }],
    ['no fetch time', { savedAt: undefined }],
    ['a fetch time still to come', { savedAt: 1_000 + DAY }],
    ['bytes that are text', { bytes: 'not a picture' }],
    ['no bytes', { bytes: undefined }],
  ])('drops a kept tile with %s and fetches it anew; offline such a tile fails, not drawn', async (_, change) => {
    const { name, store, network, tiles } = await cache();
    await tiles.getTile('a.png');
    await damage(name, 'a.png', change);
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#2');
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#2');

    // The fetch above has written a sound record again, so it must be damaged once more before the
    // offline ask.
    await damage(name, 'a.png', change);
    network.failing = true;
    await expect(tiles.getTile('a.png')).rejects.toThrow('Failed to fetch');
    expect(await store.count()).toBe(0);
  });

  it('forgets a kept tile that a map could not draw: the next ask fetches it', async () => {
    const { network, tiles } = await cache();
    await tiles.getTile('a.png');
    await tiles.discard('a.png');
    expect(await text(await tiles.getTile('a.png'))).toBe('a.png#2');
    expect(network.asked).toHaveLength(2);
  });

  it('goes on from the network when the store fails to read or write', async () => {
    const { store, network } = await cache();
    const errors: unknown[] = [];
    const tiles = new CachingTileProvider(store, network, (error) => errors.push(error));
    // Reads and writes reject from here on. Each ask reports the error and still returns the
    // fetched tile, and the second ask goes to the network because nothing was kept.
    store.close();
    expect(await text(await tiles.getTile('a'))).toBe('a#1');
    expect(await text(await tiles.getTile('a'))).toBe('a#2');
    expect(errors.length).toBeGreaterThanOrEqual(2);
  });
});

it('a tile host failure status is an error naming the address', async () => {
  const network = new NetworkTileProvider(async () => new Response('no', { status: 503 }));
  await expect(network.getTile('http://tiles/1/2/3.png')).rejects.toEqual(new TileFetchError('http://tiles/1/2/3.png', 503));
});
