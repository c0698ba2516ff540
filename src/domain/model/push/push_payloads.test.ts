/*
 * Covers the payloads that arrive with push messages. Each one goes through JSON, value and JSON
 * again, and bad input must end in a `JsonReadException` so that a caller has one type to catch.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { BookingReservationEvent } from './booking_reservation_event';
import { ChatMessageNew } from './chat_message_new';
import { ChatMessageRead } from './chat_message_read';

const created = { id: 15, from_id: 9, to_id: 4, sent_at: '2024-03-05T10:00:00.000Z', content: 'Hi' };
/**
 * This time has no zone, unlike `sent_at` above, and must be written back without one.
 */
const read = { id: 15, from_id: 9, to_id: 4, read_at: '2024-03-05T10:05:00.000' };

describe('push payloads', () => {
  it.each([
    ['ChatMessageNew', (json: unknown) => ChatMessageNew.fromJson(json), created],
    ['ChatMessageRead', (json: unknown) => ChatMessageRead.fromJson(json), read],
    ['BookingReservationEvent', (json: unknown) => BookingReservationEvent.fromJson(json), { id: 3 }],
  ])('%s reads, writes and reads back to an equal value', (name, fromJson, json) => {
    const value = fromJson(json);
    expect(value.toJson()).toEqual(json);
    // Reading the written form again shows that nothing that counts for equality is lost on the
    // way.
    expect(fromJson(value.toJson()).equals(value)).toBe(true);
    // The backslash is doubled because the pattern is built from a string; it makes the bracket
    // literal.
    expect(String(value)).toMatch(new RegExp(`^${name}\\(id: `));
  });

  // These payloads read ids with `kind.int`, so 9.7 becomes 9, where `Message` would refuse it. An
  // unknown member is ignored, so it is also gone from the written form.
  it('truncates numbers and ignores members it does not know', () => {
    expect(ChatMessageNew.fromJson({ ...created, id: 15.0, from_id: 9.7 }).toJson()).toEqual(created);
    expect(BookingReservationEvent.fromJson({ id: 3, status: 'accepted' }).toJson()).toEqual({ id: 3 });
  });

  // Times must be texts and ids must be numbers; neither is converted from the other.
  it.each([
    ['without content', () => ChatMessageNew.fromJson({ ...created, content: undefined })],
    ['with a sent time that is no date-time', () => ChatMessageNew.fromJson({ ...created, sent_at: 'yesterday' })],
    ['with a read time as a number', () => ChatMessageRead.fromJson({ ...read, read_at: 1709632800 })],
    ['with a null id', () => BookingReservationEvent.fromJson({ id: null })],
    ['with an id as text', () => ChatMessageRead.fromJson({ ...read, id: '15' })],
  ])('rejects a payload %s', (_case, parse) => {
    expect(parse).toThrow(JsonReadException);
  });
});
