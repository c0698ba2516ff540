import { Logger } from '@/platform/logging/logger';
import { PreferencesStore } from './secure_storage';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Preferences in the browser's localStorage (or another Web Storage). */
export class LocalPreferencesStore extends PreferencesStore {
  private readonly logger = new Logger('LocalPreferencesStore');

  constructor(private readonly storage: KeyValueStorage = globalThis.localStorage) {
    super();
  }

  getString(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch (error) {
      // Storage the browser denies (privacy settings) reads as empty rather than failing start-up.
      this.logger.warning(`Could not read preference "${key}"`, error);
      return null;
    }
  }

  /** Throws when the browser refuses the write (storage full or denied), so nothing is lost silently. */
  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

/** Preferences kept in memory, for tests; `values` shows what is stored. */
export class MemoryPreferencesStore extends PreferencesStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
