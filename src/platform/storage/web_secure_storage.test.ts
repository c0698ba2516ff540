/*
 * Exercises the storage through its public methods and, for what those hide, through `raw`, a
 * second connection that reads and alters the stored records and the key. Handles are noted in
 * `opened` so that `afterEach` can close them. A new handle on the same name plays the part of a
 * reload, as it starts without a connection, a key or unsaved values of its own. Random database
 * names keep the tests apart. The last two groups make `put` fail or prepare an unusable database,
 * to reach the two ways in which values end up in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { Level, Logging } from '@/platform/logging/logger';
import { WebSecureStorage } from './web_secure_storage';

const opened: WebSecureStorage[] = [];

function storage(name: string): WebSecureStorage {
  const handle = new WebSecureStorage(name);
  opened.push(handle);
  return handle;
}

function freshName(): string {
  return `secure-${crypto.randomUUID()}`;
}

/** The database as another reader sees it, bypassing the storage. */
async function raw(name: string) {
  // Version 1 is the one the storage uses, so no upgrade runs and no store is made here: a test
  // has to write through the storage first, or "values" and "keys" do not exist.
  const database = await openDB(name, 1);
  return {
    get: (key: string) => database.get('values', key) as Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>,
    put: (key: string, value: unknown) => database.put('values', value, key),
    keys: () => database.getAllKeys('values'),
    cryptoKey: () => database.get('keys', 'aes-gcm') as Promise<CryptoKey>,
    putCryptoKey: (value: unknown) => database.put('keys', value, 'aes-gcm'),
    close: () => database.close(),
  };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its handles, so the next test does not close
  // them again. A handle the test closed itself has no connection left, and closing it twice does
  // nothing.
  await Promise.all(opened.splice(0).map((handle) => handle.close()));
});

describe('WebSecureStorage', () => {
  it('reads back what was written, and forgets deleted values', async () => {
    const store = storage(freshName());
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'zażółć {"a":1}');
    await store.write('env', 'dev');
    expect(await store.read('accessToken')).toBe('zażółć {"a":1}');
    expect(await store.containsKey('env')).toBe(true);

    await store.delete('env');
    expect(await store.containsKey('env')).toBe(false);
    await store.deleteAll();
    expect(await store.read('accessToken')).toBeNull();
  });

  it('keeps values only as ciphertext under a key that cannot be exported', async () => {
    const name = freshName();
    const secret = 'refresh-token-0123456789';
    await storage(name).write('accessToken', secret);

    const database = await raw(name);
    const sealed = await database.get('accessToken');
    const cryptoKey = await database.cryptoKey();
    database.close();
    expect(sealed?.iv.byteLength).toBe(12);
    // A lenient decoder turns invalid UTF-8 into replacement characters instead of throwing, so
    // arbitrary ciphertext can be searched for the plain text.
    expect(new TextDecoder().decode(sealed?.data)).not.toContain(secret);
    expect(cryptoKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('seals each write with a new IV', async () => {
    const name = freshName();
    const store = storage(name);
    await store.write('k', 'same');
    const database = await raw(name);
    // Has to be read before the second write, which replaces the record under the same key.
    const first = await database.get('k');
    await store.write('k', 'same');
    const second = await database.get('k');
    database.close();
    expect(first?.iv).not.toEqual(second?.iv);
  });

  it('reads its values through a new handle, as after a reload', async () => {
    const name = freshName();
    const first = storage(name);
    await first.write('carnetCtxKey', '{"id":1,"ref":"acme"}');
    await first.close();
    expect(await storage(name).read('carnetCtxKey')).toBe('{"id":1,"ref":"acme"}');
  });

  it('agrees on one key when two handles start on an empty database at once', async () => {
    const name = freshName();
    // Both handles share the queue of this database name, but each loads its own key. The second
    // has to pick up the key the first one stored; with a key of its own, one of the two values
    // would not unseal for `reader`.
    await Promise.all([storage(name).write('a', '1'), storage(name).write('b', '2')]);
    const reader = storage(name);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['1', '2']);
  });

  const tamperings: [string, (sealed: { iv: Uint8Array; data: ArrayBuffer }) => unknown][] = [
    ['a flipped ciphertext byte', ({ iv, data }) => {
      const bytes = new Uint8Array(data.slice(0));
      // XOR with 0xff inverts all eight bits, so the byte differs whatever it was: 0x3c becomes
      // 0xc3. The bytes are a copy, which leaves the record that was read unchanged.
      bytes[0] ^= 0xff;
      return { iv, data: bytes.buffer };
    }],
    ['a different IV', ({ data }) => ({ iv: new Uint8Array(12), data })],
    ['a record of another shape', () => 'plain text'],
    ['null', () => null],
  ];

  it.each(tamperings)('reads %s as absent and removes it', async (_, tamper) => {
    const name = freshName();
    const store = storage(name);
    await store.write('boot', '{"app_status":"ok"}');
    await store.write('env', 'dev');
    const database = await raw(name);
    const sealed = await database.get('boot');
    // The open handle keeps its connection and key but no copy of a stored value, so its next read
    // meets the altered record.
    await database.put('boot', tamper(sealed!));

    expect(await store.read('boot')).toBeNull();
    // The read waits for the removal before it resolves with null, so the key is already gone
    // here. The intact "env" shows that only the unreadable value is dropped.
    expect(await database.keys()).toEqual(['env']);
    database.close();
    expect(await store.read('env')).toBe('dev');
  });

  it('replaces a damaged key, dropping what it sealed, and works on', async () => {
    const name = freshName();
    await storage(name).write('env', 'dev');
    const database = await raw(name);
    await database.putCryptoKey({ not: 'a key' });
    database.close();

    // A new handle is needed to meet the damaged key: the one that wrote "env" still has the
    // working key in memory.
    const store = storage(name);
    expect(await store.read('env')).toBeNull();
    await store.write('env', 'prod');
    expect(await storage(name).read('env')).toBe('prod');
  });

  it('reads a value moved under another key name as absent', async () => {
    const name = freshName();
    const store = storage(name);
    await store.write('username', 'anna');
    const database = await raw(name);
    // The record is intact and the key is right, but it was sealed for "username". Unsealing it as
    // "accessToken" fails, and only this copy is removed.
    await database.put('accessToken', await database.get('username'));
    database.close();
    expect(await store.read('accessToken')).toBeNull();
    expect(await store.read('username')).toBe('anna');
  });

  it('ends concurrent writes to one key with the last one, and reads see earlier writes', async () => {
    const name = freshName();
    const one = storage(name);
    const other = storage(name);
    // Even numbers go through `one`, odd ones through `other`, so the last value, v19, is written
    // by `other`. Each call joins the shared queue at once, which places the read below behind all
    // twenty writes although it uses the other handle.
    const writes = Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? one : other).write('fcm_background_messages', `v${i}`));
    const readDuring = one.read('fcm_background_messages');
    await Promise.all(writes);
    expect(await readDuring).toBe('v19');
    expect(await storage(name).read('fcm_background_messages')).toBe('v19');
  });

  it('rejects a failed write without stalling the operations queued after it', async () => {
    const store = storage(freshName());
    await store.write('a', '1');
    // Only the next encryption fails, which is the one of `failing`; `later` gets the real
    // function again. The error is not about quota, so the write rejects instead of keeping "2" in
    // memory.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('no entropy'));
    const failing = store.write('a', '2');
    const later = store.write('a', '3');
    await expect(failing).rejects.toThrow('no entropy');
    await later;
    expect(await store.read('a')).toBe('3');
  });

  describe('with the storage full', () => {
    /** The browser refuses every write for want of space until `free` is called. */
    function fillStorage(): { warnings: string[]; free: () => void } {
      // Only `put` is refused. Reads and deletes go on working, and the storage relies on that to
      // remove the outdated value of a refused write.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const warnings: string[] = [];
      Logging.configure(Level.ALL, { onLog: (record) => record.level === Level.WARNING && warnings.push(record.message) });
      return { warnings, free: () => (put.mockRestore(), Logging.reset()) };
    }

    it('keeps refused writes in memory for this run, with a warning; stored values stay readable, outdated ones go', async () => {
      const name = freshName();
      const store = storage(name);
      await store.write('env', 'dev');
      await store.write('carnetCtxKey', '{"id":1}');
      const { warnings, free } = fillStorage();

      await store.write('accessToken', '{"access_token":"a"}');
      await store.write('env', 'prod');
      // The first two come from the unsaved values, which are looked up before the database;
      // "carnetCtxKey" was not written again and is still read from its store.
      expect([await store.read('accessToken'), await store.read('env'), await store.read('carnetCtxKey')]).toEqual(['{"access_token":"a"}', 'prod', '{"id":1}']);
      expect(warnings.some((message) => message.includes('"accessToken" is kept in memory for this run'))).toBe(true);
      await store.delete('accessToken');
      expect(await store.read('accessToken')).toBeNull();
      free();

      // The next run finds what was stored before, but not the value that the refused write replaced.
      const next = storage(name);
      // "env" is null rather than "dev": the stored "dev" was deleted when "prod" was refused, and
      // "prod" itself lived only in the first handle.
      expect([await next.read('env'), await next.read('carnetCtxKey')]).toEqual([null, '{"id":1}']);
      // The first handle still holds "prod" as unsaved. A write that succeeds stores "local" and
      // removes that entry, so the two cannot disagree.
      await store.write('env', 'local');
      expect(await storage(name).read('env')).toBe('local');
    });

    it('keeps values in memory when not even the key can be stored', async () => {
      const store = storage(freshName());
      const { free } = fillStorage();
      await store.write('boot', '{"app_status":"ok"}');
      expect(await store.read('boot')).toBe('{"app_status":"ok"}');
      // Nothing is stored under "env", so the read ends before it needs the key that could not be
      // kept.
      expect(await store.read('env')).toBeNull();
      free();
    });
  });

  describe('on a database it cannot use as it is', () => {
    /** A database of this name as something else left it: another version, other stores. */
    async function foreign(name: string, version: number, stores: string[]) {
      const database = await openDB(name, version, {
        upgrade(db) {
          for (const store of stores) db.createObjectStore(store);
        },
      });
      if (stores.includes('values')) await database.put('values', 'left over', 'accessToken');
      return database;
    }

    it.each([
      ['of a newer version', 5, ['keys', 'values']],
      ['without the values store', 1, ['keys']],
      ['without any store', 1, []],
    ])('rebuilds one %s: its values are lost, new ones are kept across handles', async (_case, version, stores) => {
      const name = freshName();
      // Closed at once, because an open connection would block the deletion that the rebuild
      // begins with.
      (await foreign(name, version, stores)).close();
      const store = storage(name);
      expect(await store.read('accessToken')).toBeNull();
      await store.write('apiUrl', 'http://x/api');
      await store.close();
      expect(await storage(name).read('apiUrl')).toBe('http://x/api');
    });

    it('keeps values in memory for this run, with a warning, when another tab holds on to it', async () => {
      const name = freshName();
      const held = await foreign(name, 5, ['values']);
      const warnings: string[] = [];
      Logging.configure(Level.ALL, { onLog: (record) => record.level === Level.WARNING && warnings.push(record.message) });
      // The limit of 50 ms replaces the default of three seconds, to keep the test short. The
      // handle is made without `storage`, so it has to be added to `opened` by hand.
      const store = new WebSecureStorage(name, 50);
      opened.push(store);

      await store.write('boot', '{"app_status":"ok"}');
      expect(await store.read('boot')).toBe('{"app_status":"ok"}');
      // Once the rebuild has failed, this handle works on its in-memory map alone, so deleting has
      // to take effect there too.
      await store.delete('boot');
      expect(await store.read('boot')).toBeNull();
      expect(warnings.some((message) => message.includes('kept in memory for this run'))).toBe(true);
      held.close();
      Logging.reset();
    });
  });
});
