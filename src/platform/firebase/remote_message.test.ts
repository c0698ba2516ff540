/*
 * Tests the map form of a push message in both directions: what is written must survive JSON text
 * and read back equal, and values of the wrong kind must be refused. The `full` message serves
 * both the round trip and the check of the notification's keys.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/platform/value/equality';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { RemoteMessage } from './remote_message';

const full = new RemoteMessage({
  senderId: '123',
  messageId: '0:1700000000000%abc',
  messageType: 'data',
  contentAvailable: true,
  sentTime: 1_700_000_000_000,
  ttl: 2_419_200,
  data: { type: 'tremlova.booking.reservation.accepted', payload: '{"id":12}' },
  notification: { title: 'Reservation accepted', body: 'See you tomorrow', titleLocArgs: ['Anna'], android: { channelId: 'default' } },
});

describe('RemoteMessage', () => {
  it.each([
    ['a full message', full],
    ['an empty message', new RemoteMessage()],
  ])('comes back equal from the JSON text of its map form: %s', (_, message) => {
    // Going through JSON text matters, since an `undefined` property would vanish there, while
    // null survives.
    const stored = JSON.stringify(message.toMap());
    const replayed = RemoteMessage.fromMap(JSON.parse(stored));
    expect(deepEqual(replayed, message)).toBe(true);
    expect(replayed.data.payload).toBe(message.data.payload);
  });

  it('writes every key of the map form, absent values as null', () => {
    const map = new RemoteMessage({ data: { type: 't' } }).toMap();
    // Comparing the arrays pins the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([
      'senderId', 'category', 'collapseKey', 'contentAvailable', 'data', 'from', 'messageId',
      'messageType', 'mutableContent', 'notification', 'sentTime', 'threadId', 'ttl',
    ]);
    expect(map).toMatchObject({ senderId: null, contentAvailable: false, data: { type: 't' }, notification: null, ttl: null });
    expect(Object.keys(full.toMap().notification as object)).toEqual([
      'title', 'titleLocArgs', 'titleLocKey', 'body', 'bodyLocArgs', 'bodyLocKey', 'android', 'apple', 'web',
    ]);
  });

  // The last column is the path the exception must report: empty for the root, dotted for nested
  // keys, and with an index in brackets for list items.
  it.each([
    ['a list', [], ''],
    ['data with a number', { data: { type: 't', payload: 1 } }, 'data.payload'],
    ['a text time', { sentTime: '1700000000000' }, 'sentTime'],
    ['a text flag', { contentAvailable: 'true' }, 'contentAvailable'],
    ['a numeric title argument', { notification: { titleLocArgs: [1] } }, 'notification.titleLocArgs[0]'],
  ])('rejects %s with the path of the bad value', (_, map, path) => {
    expect(() => RemoteMessage.fromMap(map)).toThrow(expect.objectContaining({ name: JsonReadException.name, path }));
  });
});
