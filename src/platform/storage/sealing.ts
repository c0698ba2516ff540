import type { IDBPDatabase } from 'idb';

/** An AES-GCM sealed text with its IV. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** A database with an object store "keys" that holds the key under "aes-gcm". */
export type KeyDatabase = IDBPDatabase<{ keys: { key: string; value: CryptoKey } }>;

const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Seals `value` with a fresh IV, bound to `boundTo` so that it cannot be moved to another name. */
export async function seal(cryptoKey: CryptoKey, boundTo: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(boundTo) }, cryptoKey, encoder.encode(value));
  return { iv, data };
}

export async function unseal(cryptoKey: CryptoKey, boundTo: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(boundTo) }, cryptoKey, sealed.data);
  return decoder.decode(plain);
}

/** The database's non-extractable key, made and stored on first use. */
export async function loadOrCreateKey(database: KeyDatabase): Promise<CryptoKey> {
  const existing = await database.get('keys', KEY_ID);
  if (isUsableKey(existing)) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another handle, tab or the service worker may have stored a key meanwhile: check and store in one transaction.
  const transaction = database.transaction('keys', 'readwrite');
  const stored = await transaction.store.get(KEY_ID);
  const key = isUsableKey(stored) ? stored : created;
  if (key === created) await transaction.store.put(created, KEY_ID);
  await transaction.done;
  return key;
}

// A damaged key record would otherwise fail every write from now on; a new key replaces it.
function isUsableKey(key: unknown): key is CryptoKey {
  return key instanceof CryptoKey && key.algorithm.name === 'AES-GCM';
}
