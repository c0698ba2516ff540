import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// jsdom lacks SubtleCrypto; Node's implements the same Web Crypto interface.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
