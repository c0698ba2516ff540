/*
 * Drives the static background message store through a small encrypted list: messages are
 * appended, read back, replayed through consume and cleared. The handler keeps its list in a
 * static field, so beforeEach puts a new SecureList there and afterEach takes it out. The tests
 * compare message ids, both as handed to the callback and as left in the list, to show what a
 * replay delivers and what it removes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteMessage } from '@/platform/firebase/remote_message';
import { SecureList } from '@/platform/storage/secure_list';
import { FirebaseBackgroundMessageHandler as Store } from './firebase_background_message_handler';

let databases = 0;
let list: SecureList;

const reservation = (id: number) =>
  new RemoteMessage({ messageId: `m${id}`, sentTime: 1_700_000_000_000 + id, data: { type: 'tremlova.booking.reservation.accepted', payload: `{"id":${id}}` } });
const ids = (messages: readonly RemoteMessage[]) => messages.map((message) => message.messageId);

beforeEach(() => {
  // A new database name per test keeps stored messages apart, and a capacity of 5 lets a test
  // overflow it with seven messages.
  list = new SecureList({ database: `background-${++databases}`, store: 'fcm_background_messages', capacity: 5 });
  Store.useStorage(list);
});

afterEach(() => Store.useStorage(null));

describe('FirebaseBackgroundMessageHandler', () => {
  it('keeps messages in arrival order, equal to what arrived, the payload still a text', async () => {
    for (const id of [1, 2, 3]) await Store.onBackgroundMessage(reservation(id));
    const read = await Store.readFromStorage();
    expect(read).toEqual([1, 2, 3].map(reservation));
    expect(read[0]?.data.payload).toBe('{"id":1}');
  });

  it('replays in order and removes what was delivered; a message whose delivery fails stays for the next replay', async () => {
    for (const id of [1, 2, 3]) await Store.onBackgroundMessage(reservation(id));
    const delivered: RemoteMessage[] = [];
    await Store.consume((message) => {
      // The throw keeps the key of m2 out of the list of keys that consume removes at its end,
      // while m3 is still delivered.
      if (message.messageId === 'm2') throw new Error('not now');
      delivered.push(message);
    });
    expect(ids(delivered)).toEqual(['m1', 'm3']);
    expect(ids(await Store.readFromStorage())).toEqual(['m2']);
    await Store.consume((message) => void delivered.push(message));
    expect(ids(delivered)).toEqual(['m1', 'm3', 'm2']);
    expect(await list.length()).toBe(0);
  });

  it('keeps a message that arrives while a replay runs, and replays each message once when replays overlap', async () => {
    for (const id of [1, 2]) await Store.onBackgroundMessage(reservation(id));
    const delivered: RemoteMessage[] = [];
    const first = Store.consume(async (message) => {
      delivered.push(message);
      // Appending takes no lock, so it can finish inside a running replay; m3 comes after the
      // first replay has read its entries, and the second, waiting its turn, finds only m3.
      if (message.messageId === 'm1') await Store.onBackgroundMessage(reservation(3));
    });
    const second = Store.consume((message) => void delivered.push(message));
    await Promise.all([first, second]);
    expect(ids(delivered)).toEqual(['m1', 'm2', 'm3']);
    expect(await list.length()).toBe(0);
  });

  it('drops a stored message that cannot be read and replays the others', async () => {
    await Store.onBackgroundMessage(reservation(1));
    // One entry parses but has a type that is no text, the other does not parse; both read as null
    // and are removed before the replay starts.
    await list.append('{"data": {"type": 5}}');
    await list.append('not JSON');
    await Store.onBackgroundMessage(reservation(2));
    const delivered: RemoteMessage[] = [];
    await Store.consume((message) => void delivered.push(message));
    expect(ids(delivered)).toEqual(['m1', 'm2']);
    expect(await list.length()).toBe(0);
  });

  it('keeps only the newest messages beyond its bound, and forgets all when cleared', async () => {
    for (const id of [1, 2, 3, 4, 5, 6, 7]) await Store.onBackgroundMessage(reservation(id));
    expect(ids(await Store.readFromStorage())).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
    await Store.clear();
    expect(await Store.readFromStorage()).toEqual([]);
  });

  it('stores nothing readable without its key', async () => {
    await Store.onBackgroundMessage(reservation(1));
    const raw = await new Promise<unknown[]>((resolve) => {
      // Reads the database directly, past SecureList; the counter still holds the number
      // beforeEach used for this test.
      const open = indexedDB.open(`background-${databases}`);
      open.onsuccess = () => {
        const request = open.result.transaction('fcm_background_messages').objectStore('fcm_background_messages').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('reservation');
  });
});
