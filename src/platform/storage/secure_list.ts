import type { IDBPDatabase } from 'idb';
import { RetryingLazy } from '@/platform/async/retrying_lazy';
import { Logger } from '@/platform/logging/logger';
import { loadOrCreateKey, seal, unseal, type KeyDatabase, type SealedValue } from './sealing';
import { openUsableDatabase } from './usable_database';

/** One stored item: its key in arrival order, and its text, or null when it no longer unseals. */
export interface SecureListEntry {
  readonly key: number;
  readonly text: string | null;
}

export interface SecureListOptions {
  readonly database: string;
  /** The object store of the items; the database's key lives beside it in "keys". */
  readonly store: string;
  readonly capacity: number;
  /** How long a rebuild waits for other pages and the worker to let go of the database. */
  readonly rebuildTimeLimitMs?: number;
}

type Database = IDBPDatabase<unknown>;

/**
 * An encrypted list of texts in IndexedDB, oldest first, shared by every page and worker of the origin.
 * Items are appended and removed one by one, never rewritten from a copy, so an append made while
 * another context walks the list is kept. Beyond `capacity` items the oldest go. A database that cannot
 * be used as it is (another version, a store missing) is rebuilt, its items lost.
 */
export class SecureList {
  private readonly logger = new Logger('SecureList');
  private database: Promise<Database> | null = null;
  private readonly key = new RetryingLazy(() => this.open().then((database) => loadOrCreateKey(database as unknown as KeyDatabase)));

  constructor(private readonly options: SecureListOptions) {}

  /** Appends `text`; resolves with the length of the list after it, once the item is written. */
  async append(text: string): Promise<number> {
    const sealed = await seal(await this.cryptoKey(), this.options.store, text);
    const transaction = (await this.open()).transaction(this.options.store, 'readwrite');
    await transaction.store.add(sealed);
    let count = await transaction.store.count();
    let cursor = count > this.options.capacity ? await transaction.store.openCursor() : null;
    while (cursor !== null && count > this.options.capacity) {
      await cursor.delete();
      count -= 1;
      cursor = await cursor.continue();
    }
    await transaction.done;
    return count;
  }

  /** Every item in arrival order. */
  async entries(): Promise<SecureListEntry[]> {
    const database = await this.open();
    const transaction = database.transaction(this.options.store);
    const [keys, values] = await Promise.all([transaction.store.getAllKeys(), transaction.store.getAll(), transaction.done]);
    const cryptoKey = await this.cryptoKey();
    return Promise.all(
      keys.map(async (key, index) => ({ key: Number(key), text: await this.unsealed(cryptoKey, values[index] as SealedValue | undefined) })),
    );
  }

  async remove(keys: readonly number[]): Promise<void> {
    if (keys.length === 0) return;
    const transaction = (await this.open()).transaction(this.options.store, 'readwrite');
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(this.options.store);
  }

  async length(): Promise<number> {
    return (await this.open()).count(this.options.store);
  }

  private async unsealed(cryptoKey: CryptoKey, sealed: SealedValue | undefined): Promise<string | null> {
    if (sealed === undefined) return null;
    try {
      return await unseal(cryptoKey, this.options.store, sealed);
    } catch (error) {
      this.logger.warning(`An item of "${this.options.store}" does not unseal`, error);
      return null;
    }
  }

  private open(): Promise<Database> {
    if (this.database === null) {
      const { database: name, store, rebuildTimeLimitMs } = this.options;
      const opening: Promise<Database> = openUsableDatabase({
        name,
        stores: { keys: {}, [store]: { autoIncrement: true } },
        rebuildTimeLimitMs,
        logger: this.logger,
        blocking: () => this.forget(opening, true),
        terminated: () => this.forget(opening, false),
      });
      opening.catch(() => this.forget(opening, false));
      this.database = opening;
    }
    return this.database;
  }

  private forget(opening: Promise<Database>, close: boolean): void {
    if (this.database !== opening) return;
    this.database = null;
    this.key.reset();
    if (close) void opening.then((database) => database.close()).catch(() => undefined);
  }

  private cryptoKey(): Promise<CryptoKey> {
    return this.key.get();
  }
}
