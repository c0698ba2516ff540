/*
 * Checks both ends of MapService's set-up: with an opened store, a repeated tile comes out of the
 * cache, and with a store that cannot open, buildTileProvider hands back the network provider
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { CountingNetwork } from '@/testing/platform/counting_network';
import { MapService } from './map_service';

let databases = 0;

describe('MapService', () => {
  it('serves cached tiles once its store is prepared', async () => {
    const network = new CountingNetwork();
    const service = new MapService(`service-${++databases}`, 't/{z}/{x}/{y}.png', network);
    await service.initializeTileStore();
    expect(service.isReady).toBe(true);
    const tiles = service.buildTileProvider();
    await tiles.getTile('x');
    await tiles.getTile('x');
    // Two requests for 'x' reach the network once, so the second was answered from the store.
    expect(network.asked).toEqual(['x']);
  });

  it('keeps the failure of its store and serves every tile from the network', async () => {
    const network = new CountingNetwork();
    const service = new MapService('broken', 't', network);
    const saved = globalThis.indexedDB;
    // Without indexedDB the store cannot open; the finally block puts the global back for later
    // tests.
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      await expect(service.initializeTileStore()).resolves.toBeUndefined();
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { value: saved, configurable: true });
    }
    expect([service.isReady, service.initializationError]).toEqual([false, expect.any(Error)]);
    expect(service.buildTileProvider()).toBe(network);
  });
});

