import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { RetryingLazy } from '../async/retrying_lazy';
import { Logger } from '../logging/logger';
import { loadOrCreateKey, seal, unseal, type KeyDatabase, type SealedValue } from './sealing';
import { SecureStorage } from './secure_storage';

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
 * database, each value sealed with a fresh IV and bound to its key name.
 */
export class WebSecureStorage extends SecureStorage {
  static readonly defaultDatabaseName = 'secure_storage';

  private readonly logger = new Logger('WebSecureStorage');
  private database: Promise<Database> | null = null;
  private readonly key = new RetryingLazy(() => this.open().then((database) => loadOrCreateKey(database as unknown as KeyDatabase)));

  constructor(private readonly databaseName: string = WebSecureStorage.defaultDatabaseName) {
    super();
  }

  read(key: string): Promise<string | null> {
    return enqueue(this.databaseName, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return enqueue(this.databaseName, async () => {
      const sealed = await seal(await this.cryptoKey(), key, value);
      await (await this.open()).put('values', sealed, key);
    });
  }

  delete(key: string): Promise<void> {
    return enqueue(this.databaseName, async () => {
      await (await this.open()).delete('values', key);
    });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  deleteAll(): Promise<void> {
    return enqueue(this.databaseName, async () => {
      await (await this.open()).clear('values');
    });
  }

  /** Closes this handle's connection once its queued operations are done; a later call opens it again. */
  close(): Promise<void> {
    return enqueue(this.databaseName, async () => {
      const database = this.database;
      this.database = null;
      this.key.reset();
      if (database !== null) (await database.catch(() => null))?.close();
    });
  }

  private async readNow(key: string): Promise<string | null> {
    let sealed: SealedValue | undefined;
    let cryptoKey: CryptoKey;
    try {
      sealed = await (await this.open()).get('values', key);
      if (sealed === undefined) return null;
      cryptoKey = await this.cryptoKey();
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
      await (await this.open()).delete('values', key).catch(() => undefined);
      return null;
    }
  }

  private open(): Promise<Database> {
    if (this.database === null) {
      const opening = openDB<SecureSchema>(this.databaseName, 1, {
        upgrade(database) {
          database.createObjectStore('keys');
          database.createObjectStore('values');
        },
        blocking: () => void this.close(),
        terminated: () => this.forget(opening),
      });
      opening.catch(() => this.forget(opening));
      this.database = opening;
    }
    return this.database;
  }

  private forget(opening: Promise<Database>): void {
    if (this.database === opening) {
      this.database = null;
      this.key.reset();
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    return this.key.get();
  }
}
