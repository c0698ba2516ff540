/*
 * Checks the store against the environment's localStorage and against a stub whose reads and
 * writes throw, since the two failures are treated differently.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferencesStore } from './preferences_store';

describe('LocalPreferencesStore', () => {
  it('keeps texts in localStorage', () => {
    const store = new LocalPreferencesStore();
    store.setString('tile_cache_version', '3');
    expect(localStorage.getItem('tile_cache_version')).toBe('3');
    // A second instance sees the value because the store keeps no copy of its own.
    expect(new LocalPreferencesStore().getString('tile_cache_version')).toBe('3');
    store.remove('tile_cache_version');
    expect(store.getString('tile_cache_version')).toBeNull();
  });

  it('reads storage that the browser denies as empty, and reports a refused write', () => {
    const denied = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const store = new LocalPreferencesStore(denied);
    expect(store.getString('a')).toBeNull();
    // Reads swallow the error and give null; writes let it through to the caller.
    expect(() => store.setString('a', 'b')).toThrow('full');
  });
});
