/*
 * Checks both halves of push handling: decoding a message into a typed event, and opening the
 * screen that a tap on it leads to. The halves meet in `FcmPush`, which carries the type and the
 * decoded payload; the tap tests build it directly and so do not depend on decoding.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookingReservationEvent } from '@/domain/model/push/booking_reservation_event';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { ChatMessageRead } from '@/domain/model/push/chat_message_read';
import { FcmPush, PushDecodeException } from '@/domain/service/push/fcm_message_handler';
import { RemoteMessage } from '@/platform/firebase/remote_message';
import type { Navigator } from '@/platform/navigation/navigator';
import { ReservationArgs } from '@/presentation/page/reservation/reservation_args';
import { Push, PushType } from './push';

const chatNew = { id: 15, from_id: 9, to_id: 4, sent_at: '2026-03-05T10:00:00Z', content: 'Hi there' };
const chatRead = { id: 15, from_id: 9, to_id: 4, read_at: '2026-03-05T10:05:00Z' };
const reservationTypes = [PushType.reservationNew, PushType.reservationAccepted, PushType.reservationDeclined, PushType.reservationCancelled];

const message = (data: Record<string, string>) => new RemoteMessage({ data });
/**
 * Without a payload the key is left out altogether, which differs from sending an empty string.
 */
const decode = (type: string, payload?: string) => Push.handler.decode(message(payload === undefined ? { type } : { type, payload }));

type Row = readonly [type: string, payload: string | undefined, expected: unknown];

describe('Push.handler decoding', () => {
  // Reservation events keep only the id, so the extra "status" is dropped. Types match
  // case-sensitively: the capitalised chat type counts as unknown and decodes to null instead of
  // failing.
  it.each<Row>([
    [PushType.chatMessageNew, JSON.stringify(chatNew), ChatMessageNew.fromJson(chatNew)],
    [PushType.chatMessageRead, JSON.stringify(chatRead), ChatMessageRead.fromJson(chatRead)],
    ...reservationTypes.map((type) => [type, '{"id":12,"status":"x"}', new BookingReservationEvent({ id: 12 })] as const),
    [PushType.suggestionMatchNew, '{"id":3}', null],
    [PushType.suggestionMatchNew, undefined, null],
    ['tremlova.unknown', '{"id":3}', null],
    ['Tremlova.Chat.Message.New', JSON.stringify(chatNew), null],
  ])('%s with payload %s', (type, payload, decoded) => {
    expect(decode(type, payload)).toEqual(new FcmPush(type, decoded));
  });

  // A missing payload fails at the first required field, and the text "null" is valid JSON but
  // fails at the root. A suggestion match decodes to null, yet its payload must still parse, so
  // broken JSON fails there too.
  it.each<Row>([
    [PushType.chatMessageNew, undefined, 'id: expected'],
    [PushType.chatMessageNew, JSON.stringify({ ...chatNew, sent_at: 'Hi there' }), 'sent_at'],
    [PushType.chatMessageRead, '{"id":15', 'not JSON'],
    ...reservationTypes.map((type) => [type, undefined, 'id'] as const),
    [PushType.reservationAccepted, 'null', '(root)'],
    [PushType.suggestionMatchNew, '{"id":', 'not JSON'],
  ])('%s with payload %s fails without showing the payload', (type, payload, reason) => {
    // The error is caught and kept, because its type and its text are both examined. Null stands
    // for no failure and does not pass the type check.
    const failure = (() => {
      try {
        decode(type, payload);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(PushDecodeException);
    expect(String(failure)).toContain(String(reason));
    // "Hi there" was sent both as the content and as the bad date, so an error quoting the
    // rejected value would be noticed here.
    expect(String(failure)).not.toContain('Hi there');
  });

  it('gives nothing for a message without a type', () => {
    expect(Push.handler.decode(message({ payload: '{}' }))).toBeNull();
  });
});

describe('Push.handler taps', () => {
  // Opening a screen goes through `pushNamed` alone, so one recorded function can replace the
  // navigator.
  const navigator = () => ({ pushNamed: vi.fn(async () => undefined) });

  // The conversation opens with the sender: 9 is the `from_id` of the message, not its id 15 or
  // the recipient 4.
  it.each<readonly [string, unknown, readonly unknown[]]>([
    [PushType.chatMessageNew, ChatMessageNew.fromJson(chatNew), ['/conversation', 9]],
    ...reservationTypes.map((type) => [type, new BookingReservationEvent({ id: 12 }), ['/reservation', new ReservationArgs(12, null)]] as const),
  ])('%s opens its screen', (type, payload, opened) => {
    const target = navigator();
    Push.handler.redirect(target as unknown as Navigator, new FcmPush(type, payload));
    expect(target.pushNamed.mock.calls).toEqual([opened]);
  });

  // A read receipt has a decoded payload and still opens nothing; the type decides, not the
  // presence of data.
  it.each<readonly [string, unknown]>([
    [PushType.chatMessageRead, ChatMessageRead.fromJson(chatRead)],
    [PushType.suggestionMatchNew, null],
    ['tremlova.unknown', null],
  ])('%s opens nothing', (type, payload) => {
    const target = navigator();
    Push.handler.redirect(target as unknown as Navigator, new FcmPush(type, payload));
    expect(target.pushNamed).not.toHaveBeenCalled();
  });
});
