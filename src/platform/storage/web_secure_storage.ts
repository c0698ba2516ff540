import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { Logger } from '../logging/logger';
import { SecureStorage } from './secure_storage';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

type Database = IDBPDatabase<SecureSchema>;

const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function seal(cryptoKey: CryptoKey, key: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value));
  return { iv, data };
}

async function unseal(cryptoKey: CryptoKey, key: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) }, cryptoKey, sealed.data);
  return decoder.decode(plain);
}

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
  private key: Promise<CryptoKey> | null = null;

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
      this.key = null;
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
      this.key = null;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      const loading = this.loadOrCreateKey();
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
      this.key = loading;
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await (await this.open()).get('keys', KEY_ID);
    if (isUsableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another handle or tab may have stored a key meanwhile: check and store in one transaction.
    const transaction = (await this.open()).transaction('keys', 'readwrite');
    const stored = await transaction.store.get(KEY_ID);
    const key = isUsableKey(stored) ? stored : created;
    if (key === created) await transaction.store.put(created, KEY_ID);
    await transaction.done;
    return key;
  }
}

// A damaged key record would otherwise fail every write from now on; a new key replaces it.
function isUsableKey(key: unknown): key is CryptoKey {
  return key instanceof CryptoKey && key.algorithm.name === 'AES-GCM';
}
