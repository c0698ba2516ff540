/*
 * Runs the list against databases that `foreign` prepares through idb directly, so the cases start
 * from a version or a set of stores the list does not expect. A second list on the same name
 * stands for the next run: it opens its own connection and shares only what was stored.
 */
import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { SecureList } from './secure_list';

const STORE = 'fcm_background_messages';

function list(database: string, rebuildTimeLimitMs?: number): SecureList {
  return new SecureList({ database, store: STORE, capacity: 5, rebuildTimeLimitMs });
}

const texts = async (of: SecureList) => (await of.entries()).map((entry) => entry.text);

/** A database of this name as something else left it: another version, other stores. */
async function foreign(name: string, version: number, stores: string[]) {
  const database = await openDB(name, version, {
    upgrade(db) {
      for (const store of stores) db.createObjectStore(store, { autoIncrement: true });
    },
  });
  // An item that outlived the rebuild would still be listed, if only with a null text, so the
  // empty array expected later proves it gone.
  if (stores.includes(STORE)) await database.add(STORE, 'left over');
  return database;
}

describe('SecureList on a database it cannot use as it is', () => {
  it.each([
    ['of a newer version', 5, ['keys', STORE]],
    ['without its item store', 1, ['keys']],
    ['without any store', 1, []],
  ])('rebuilds one %s: what it held is lost, new items are kept for the next run', async (_case, version, stores) => {
    const name = `list-${crypto.randomUUID()}`;
    (await foreign(name, version, stores)).close();
    const first = list(name);
    expect(await texts(first)).toEqual([]);
    expect(await first.append('{"messageId":"m1"}')).toBe(1);
    expect(await texts(list(name))).toEqual(['{"messageId":"m1"}']);
  });

  it('fails while another connection holds on to it, and rebuilds it once that one has let go', async () => {
    const name = `list-${crypto.randomUUID()}`;
    const held = await foreign(name, 5, ['other']);
    const store = list(name, 50);
    // The deletion waits behind `held`, so the 50 ms timer wins the race. The list forgets the
    // failed opening, which lets the next append open afresh.
    await expect(store.append('lost')).rejects.toThrow('still in use after 50 ms');
    held.close();
    expect(await store.append('kept')).toBe(1);
    expect(await texts(list(name))).toEqual(['kept']);
  });
});
