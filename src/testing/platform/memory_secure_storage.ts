/*
 * Implements the secure storage interface over a plain map. A test can seed entries through the
 * constructor, hand the object to the code it exercises and then look straight into `values`.
 */
import { SecureStorage } from '@/platform/storage/secure_storage';

/** Secure storage kept in memory, for tests; `values` shows what is stored. */
export class MemorySecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    // With `??` a stored empty string comes back unchanged; only a missing key turns into null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
