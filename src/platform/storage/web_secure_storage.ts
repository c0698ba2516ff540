import type { DBSchema, IDBPDatabase } from 'idb';
import { RetryingLazy } from '@/platform/async/retrying_lazy';
import { Logger } from '@/platform/logging/logger';
import { loadOrCreateKey, seal, unseal, type KeyDatabase, type SealedValue } from './sealing';
import { SecureStorage } from './secure_storage';
import { openUsableDatabase } from './usable_database';

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

type Database = IDBPDatabase<SecureSchema>;

// One queue per database, shared by every handle in this page: operations run in call order, so
// the last of several concurrent writes to a key is the one that stays.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(databaseName: string, operation: () => Promise<T>): Promise<T> {
  const result = (queues.get(databaseName) ?? Promise.resolve()).then(operation);
  queues.set(databaseName, result.catch(() => undefined));
  return result;
}

/**
 * Encrypted key-value storage in IndexedDB: AES-GCM under a non-extractable key kept in the same
 * database, each value sealed with a fresh IV and bound to its key name. A database that cannot be used
 * as it is (a newer version, a missing store) is rebuilt, its values lost; when even that fails, values
 * are kept in memory for this run. A value that a full storage refuses is kept in memory for this run too.
 */
export class WebSecureStorage extends SecureStorage {
  static readonly defaultDatabaseName = 'secure_storage';

  private readonly logger = new Logger('WebSecureStorage');
  private database: Promise<Database | null> | null = null;
  private key: RetryingLazy<CryptoKey> | null = null;
  /** Set once the database cannot be used: the values of this run. */
  private memory: Map<string, string> | null = null;
  /** Values written while the storage was full, newer than what the database holds: kept for this run. */
  private readonly unsaved = new Map<string, string>();

  constructor(
    private readonly databaseName: string = WebSecureStorage.defaultDatabaseName,
    /** How long a rebuild waits for other tabs to let go of the database before values stay in memory. */
    private readonly rebuildTimeLimitMs?: number,
  ) {
    super();
  }

  read(key: string): Promise<string | null> {
    return enqueue(this.databaseName, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return enqueue(this.databaseName, async () => {
      const database = await this.open();
      if (database === null) return void this.memory?.set(key, value);
      try {
        const sealed = await seal(await this.cryptoKey(database), key, value);
        const transaction = database.transaction('values', 'readwrite');
        // A full storage may refuse only the commit: the transaction's outcome is the write's.
        transaction.store.put(sealed, key).catch(() => undefined);
        await transaction.done;
        this.unsaved.delete(key);
      } catch (error) {
        if (!isQuotaExceeded(error)) throw error;
        await this.keepUnsaved(database, key, value, error);
      }
    });
  }

  delete(key: string): Promise<void> {
    return enqueue(this.databaseName, async () => {
      this.unsaved.delete(key);
      const database = await this.open();
      if (database === null) return void this.memory?.delete(key);
      await database.delete('values', key);
    });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  deleteAll(): Promise<void> {
    return enqueue(this.databaseName, async () => {
      this.unsaved.clear();
      const database = await this.open();
      if (database === null) return void this.memory?.clear();
      await database.clear('values');
    });
  }

  /** Closes this handle's connection once its queued operations are done; a later call opens it again. */
  close(): Promise<void> {
    return enqueue(this.databaseName, async () => {
      const database = this.database;
      this.database = null;
      this.key = null;
      if (database !== null) (await database)?.close();
    });
  }

  private async readNow(key: string): Promise<string | null> {
    let database: Database | null;
    let sealed: SealedValue | undefined;
    let cryptoKey: CryptoKey;
    const unsaved = this.unsaved.get(key);
    if (unsaved !== undefined) return unsaved;
    try {
      database = await this.open();
      if (database === null) return this.memory?.get(key) ?? null;
      sealed = await database.get('values', key);
      if (sealed === undefined) return null;
      cryptoKey = await this.cryptoKey(database);
    } catch (error) {
      // The store itself is unavailable: absent for now, and the value is kept for a later read.
      this.logger.error(`Could not read "${key}"`, error);
      return null;
    }
    try {
      return await unseal(cryptoKey, key, sealed);
    } catch (error) {
      // A value that no longer decrypts (another key, altered bytes) would fail every start: drop it.
      this.logger.warning(`Dropping unreadable value of "${key}"`, error);
      await database.delete('values', key).catch(() => undefined);
      return null;
    }
  }

  /** The usable database; null once the values are kept in memory. Never fails. */
  private open(): Promise<Database | null> {
    if (this.memory !== null) return Promise.resolve(null);
    if (this.database === null) {
      const opening: Promise<Database | null> = this.openUsable(() => this.forget(opening));
      this.database = opening;
    }
    return this.database;
  }

  private async openUsable(onTerminated: () => void): Promise<Database | null> {
    try {
      return await openUsableDatabase<SecureSchema>({
        name: this.databaseName,
        stores: { keys: {}, values: {} },
        rebuildTimeLimitMs: this.rebuildTimeLimitMs,
        logger: this.logger,
        blocking: () => void this.close(),
        terminated: onTerminated,
      });
    } catch (error) {
      return this.keepInMemory(error);
    }
  }

  /** The older stored value goes, so that the next run does not take it for the current one. */
  private async keepUnsaved(database: Database, key: string, value: string, error: unknown): Promise<void> {
    this.logger.warning(`The storage is full: "${key}" is kept in memory for this run`, error);
    this.unsaved.set(key, value);
    await database.delete('values', key).catch(() => undefined);
  }

  private keepInMemory(error: unknown): null {
    this.logger.warning(`The database "${this.databaseName}" cannot be used: values are kept in memory for this run`, error);
    this.memory ??= new Map(this.unsaved);
    this.unsaved.clear();
    this.database = null;
    return null;
  }

  private forget(opening: Promise<Database | null>): void {
    if (this.database === opening) {
      this.database = null;
      this.key = null;
    }
  }

  private cryptoKey(database: Database): Promise<CryptoKey> {
    this.key ??= new RetryingLazy(() => loadOrCreateKey(database as unknown as KeyDatabase));
    return this.key.get();
  }
}

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

