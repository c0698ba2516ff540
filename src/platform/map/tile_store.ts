import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** Where a map view gets the picture of one tile. */
export interface TileProvider {
  getTile(url: string, signal?: AbortSignal): Promise<Blob>;
  /** The tile's picture could not be drawn: a provider that keeps tiles forgets its copy, so that the next `getTile` fetches it. */
  discard?(url: string): Promise<void>;
}

/** A tile host answered with a failure status. */
export class TileFetchError extends Error {
  override readonly name = 'TileFetchError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Tile ${url} answered ${status}`);
  }
}

/** Every tile from the network, nothing kept. */
export class NetworkTileProvider implements TileProvider {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async getTile(url: string, signal?: AbortSignal): Promise<Blob> {
    const response = await this.fetcher(url, { signal, credentials: 'omit' });
    if (!response.ok) throw new TileFetchError(url, response.status);
    return response.blob();
  }
}

interface StoredTile {
  readonly url: string;
  readonly bytes: ArrayBuffer;
  readonly type: string;
  /** When it was fetched (ms since the epoch). */
  readonly savedAt: number;
  /** When a map last drew it, for evicting the least recently used. */
  readonly usedAt: number;
}

const TILES = 'tiles';

interface TileSchema extends DBSchema {
  [TILES]: { key: string; value: StoredTile; indexes: { usedAt: number } };
}

export interface TileStoreOptions {
  /** A kept tile older than this is fetched again. */
  readonly maxAgeMs?: number;
  /** More tiles than this evict the least recently used. */
  readonly maxTiles?: number;
  readonly now?: () => number;
}

export const TILE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const TILE_MAX_COUNT = 3000;

/** Tiles kept in an IndexedDB database of their own, by address. */
export class TileStore {
  readonly maxAgeMs: number;
  readonly maxTiles: number;
  readonly now: () => number;

  private constructor(
    private readonly db: IDBPDatabase<TileSchema>,
    options: TileStoreOptions,
  ) {
    this.maxAgeMs = options.maxAgeMs ?? TILE_MAX_AGE_MS;
    this.maxTiles = options.maxTiles ?? TILE_MAX_COUNT;
    this.now = options.now ?? Date.now;
  }

  /** Opens (or creates) the store; fails where the browser has no IndexedDB or refuses it. */
  static async open(name: string, options: TileStoreOptions = {}): Promise<TileStore> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const db = await openDB<TileSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore(TILES, { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
      },
    });
    return new TileStore(db, options);
  }

  /** A kept record that is not a tile (no bytes, no time it was fetched at) is dropped and reads as absent. */
  async read(url: string): Promise<{ blob: Blob; expired: boolean } | undefined> {
    const tile: unknown = await this.db.get(TILES, url);
    if (tile === undefined) return undefined;
    const now = this.now();
    if (!isStoredTile(tile, now)) {
      await this.delete(url);
      return undefined;
    }
    // Marking the use is not waited for: a drawn tile matters more than its rank.
    void this.db.put(TILES, { ...tile, usedAt: now }).catch(() => undefined);
    return { blob: new Blob([tile.bytes], { type: tile.type }), expired: now - tile.savedAt > this.maxAgeMs };
  }

  async write(url: string, blob: Blob): Promise<void> {
    const now = this.now();
    await this.db.put(TILES, { url, bytes: await blob.arrayBuffer(), type: blob.type, savedAt: now, usedAt: now });
    await this.evict();
  }

  delete(url: string): Promise<void> {
    return this.db.delete(TILES, url);
  }

  count(): Promise<number> {
    return this.db.count(TILES);
  }

  close(): void {
    this.db.close();
  }

  private async evict(): Promise<void> {
    let excess = (await this.db.count(TILES)) - this.maxTiles;
    if (excess <= 0) return;
    const transaction = this.db.transaction(TILES, 'readwrite');
    let cursor = await transaction.store.index('usedAt').openCursor();
    while (cursor !== null && excess > 0) {
      await cursor.delete();
      excess--;
      cursor = await cursor.continue();
    }
    await transaction.done;
  }
}

function isStoredTile(tile: unknown, now: number): tile is StoredTile {
  if (typeof tile !== 'object' || tile === null) return false;
  const { bytes, type, savedAt } = tile as Partial<Record<keyof StoredTile, unknown>>;
  // Tested by tag: a buffer read back from the database may come from another realm.
  const isBuffer = Object.prototype.toString.call(bytes) === '[object ArrayBuffer]';
  // A fetch time still to come would keep the tile from ever expiring.
  return isBuffer && typeof type === 'string' && typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt <= now;
}

/**
 * Kept tiles without network; a missing or expired one is fetched and kept. An expired tile still serves when
 * the network fails (offline, a failing host), and a failing store never keeps a map from its tiles.
 */
export class CachingTileProvider implements TileProvider {
  constructor(
    private readonly store: TileStore,
    private readonly network: TileProvider,
    private readonly onStoreError: (error: unknown) => void = () => undefined,
  ) {}

  async getTile(url: string, signal?: AbortSignal): Promise<Blob> {
    const kept = await this.store.read(url).catch((error: unknown) => void this.onStoreError(error));
    if (kept !== undefined && !kept.expired) return kept.blob;
    let blob: Blob;
    try {
      blob = await this.network.getTile(url, signal);
    } catch (error) {
      if (kept !== undefined && !signal?.aborted) return kept.blob;
      throw error;
    }
    await this.store.write(url, blob).catch((error: unknown) => this.onStoreError(error));
    return blob;
  }

  discard(url: string): Promise<void> {
    return this.store.delete(url).catch((error: unknown) => this.onStoreError(error));
  }
}
