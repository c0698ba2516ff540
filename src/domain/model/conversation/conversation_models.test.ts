/*
 * Pins down how the conversation models are read from JSON, written back, compared and shown as
 * text. Wire objects built once at the top serve as the good input, and the failing cases spread
 * them with one member changed, so that an error can be tied to that member. Messages enter in
 * three ways, from the wire, from a push payload and from the device's own sending, and must end
 * up comparable with each other. The remaining cases cover what callers lean on afterwards:
 * changes in place, the other participant, read-only collections and hidden message text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { User } from '@/domain/model/account/user';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { Contact } from './contact';
import { Conversation } from './conversation';
import { ConversationType } from './conversation_type';
import { CreateMessage } from './create_message';
import { Message, MessageStatus } from './message';
import { Messages } from './messages';
import { UpdateMessage } from './update_message';

/**
 * `surname` is null on purpose, so the round trips also cover a user whose optional part is
 * absent.
 */
const user = (id: number, name: string) => ({ id, name, surname: null, display: name, avatar_url: `https://x/${id}.png` });
/**
 * `sent_at` carries milliseconds and "Z" because the text must come back unchanged from `toJson`.
 */
const message = { id: 31, from_id: 9, to_id: 4, content: 'Hi', sent_at: '2024-03-05T10:00:00.000Z', is_read: false };
/**
 * The participant keys are the user ids as text; reading turns them into numeric map keys, and
 * writing turns them back.
 */
const conversation = { participants: { '4': user(4, 'Ann'), '9': user(9, 'Bob') }, unread: 2, message };
/**
 * The second message differs from the first just by its null id, which the round trip must write
 * as null and which later makes a reversed page unequal.
 */
const page = { participants: conversation.participants, unread: 0, messages: [message, { ...message, id: null }], next_page: true };

describe('conversation models', () => {
  // Each row holds a function, so the parsing runs inside its own test and a failure there does
  // not stop the table from being built.
  it.each([
    ['Conversation', () => Conversation.fromJson(conversation), conversation],
    ['Messages', () => Messages.fromJson(page), page],
    ['Contact', () => Contact.fromJson({ id: 4, display: 'Ann', avatar_url: 'a' }), { id: 4, display: 'Ann', avatar_url: 'a' }],
  ])('reads %s and writes it back', (_name, read, json) => {
    expect(read().toJson()).toEqual(json);
  });

  // The expected path uses wire names, not property names: a dot leads into an object or a map
  // key, and brackets give a list index, as in "messages[1].to_id" for the second message. The
  // fractions are refused because `Message` reads its ids with `kind.strictInt`; `kind.int` would
  // cut 5.5 to 5.
  it.each([
    ['a message id with a fraction', () => Message.fromJson({ ...message, id: 5.5 }), 'id'],
    ['a sender id with a fraction', () => Message.fromJson({ ...message, from_id: 7.25 }), 'from_id'],
    ['a sent time that is no date-time', () => Message.fromJson({ ...message, sent_at: 'now' }), 'sent_at'],
    ['a read flag missing', () => Message.fromJson({ ...message, is_read: undefined }), 'is_read'],
    ['a participant key that is no number', () => Conversation.fromJson({ ...conversation, participants: { me: user(4, 'Ann') } }), 'participants.me'],
    ['a participant without a name', () => Conversation.fromJson({ ...conversation, participants: { '4': { id: 4 } } }), 'participants.4.name'],
    ['participants as a list', () => Messages.fromJson({ ...page, participants: [] }), 'participants'],
    ['a bad message inside a page', () => Messages.fromJson({ ...page, messages: [message, { ...message, to_id: '4' }] }), 'messages[1].to_id'],
    ['a page without its flag', () => Messages.fromJson({ ...page, next_page: null }), 'next_page'],
    ['a contact id as text', () => Contact.fromJson({ id: '4', display: 'Ann', avatar_url: 'a' }), 'id'],
  ])('rejects %s', (_case, read, path) => {
    expect(read).toThrow(JsonReadException);
    // The function is called a second time here, since the type check above does not look at the
    // path. The cast only satisfies the matcher's parameter type.
    expect(read).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('truncates the unread count but keeps a null message id', () => {
    expect(Conversation.fromJson({ ...conversation, unread: 2.0 }).unread).toBe(2);
    // The id is declared optional, so a null from the wire is kept as null and not refused.
    expect(Messages.fromJson(page).messages[1].id).toBeNull();
  });

  // Two reads of the same JSON give different keys, yet the messages are equal because `localKey`
  // is missing from the model's equality list.
  it('draws a new local key for every message read, outside equality', () => {
    const [a, b] = [Message.fromJson(message), Message.fromJson(message)];
    // The pattern is that of a random UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(a.localKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.localKey).not.toBe(b.localKey);
    expect(a.equals(b)).toBe(true);
    // The wire has no status, so a message that was read gets the default of the local field.
    expect(a.status).toBe(MessageStatus.SENT);
    // The list is in declaration order and lacks `localKey` and `status`: local fields are not
    // written out.
    expect(Object.keys(a.toJson())).toEqual(['id', 'from_id', 'to_id', 'content', 'sent_at', 'is_read']);
  });

  // A message being sent starts under a temporary id, here -1, and takes its final one in place.
  // `copyWith({})` gives a separate object, so the copy keeps -1 and SENDING while the original
  // moves on to 77 and SENT.
  it('stops equalling an earlier copy once its id is replaced in place', () => {
    const sending = Message.newSending(-1, 4, 9, 'Hello');
    const before = sending.copyWith({});
    expect(sending.equals(before)).toBe(true);
    sending.id = 77;
    sending.status = MessageStatus.SENT;
    expect(sending.equals(before)).toBe(false);
    expect(before.status).toBe(MessageStatus.SENDING);
    // `newSending` stamps the message with the device's local time, unlike the "Z" times read from
    // the wire.
    expect(before.sentAt.isUtc).toBe(false);
  });

  it('makes a message of a new-message push payload', () => {
    // This time has no milliseconds, but it names the same instant as the one in `message`, so the
    // two results can be equal.
    const payload = ChatMessageNew.fromJson({ id: 15, from_id: 9, to_id: 4, sent_at: '2024-03-05T10:00:00Z', content: 'Hi' });
    const made = Message.fromChatMessageNew(payload);
    // Equality also covers `isRead` and `status`: the factory sets the first to false and leaves
    // the second to its default SENT, just as reading this JSON does.
    expect(made.equals(Message.fromJson({ ...message, id: 15 }))).toBe(true);
  });

  it.each([
    [12, 7, 'conversationId:7-12'],
    [7, 12, 'conversationId:7-12'],
    [5, 5, 'conversationId:5-5'],
  ])('names the conversation of a message from %i to %i', (fromId, toId, id) => {
    // The ids are sorted as numbers. Sorted as text, "12" would come before "7" and give "12-7";
    // the numeric order gives "7-12" for both directions.
    expect(Message.newSending(1, fromId, toId, 'x').conversationId).toBe(id);
  });

  // For user 4 the search skips entry 4 and returns 9. User 5 matches no entry, so the first one,
  // 4, is returned: a stranger gets a participant and not an error.
  it('finds the other participant, the first one for a stranger and none when alone', () => {
    const read = Conversation.fromJson(conversation);
    expect(read.getParticipant(4)?.id).toBe(9);
    expect(read.getParticipant(5)?.id).toBe(4);
    const alone = read.copyWith({ participants: new Map([[4, User.fromJson(user(4, 'Ann'))]]) });
    expect(alone.getParticipant(4)).toBeNull();
  });

  // The rebuilt map lists 9 before 4 and still counts as equal, while reversing the messages puts
  // the null id first and breaks equality.
  it('compares participants by entries whatever their order, messages by position', () => {
    const read = Conversation.fromJson(conversation);
    const [ann, bob] = [...read.participants.values()];
    expect(read.equals(read.copyWith({ participants: new Map([[9, bob], [4, ann]]) }))).toBe(true);
    const pageRead = Messages.fromJson(page);
    expect(pageRead.equals(pageRead.copyWith({ messages: [...pageRead.messages].reverse() }))).toBe(false);
  });

  it('writes the request bodies', () => {
    expect(new UpdateMessage({ isRead: true }).toJson()).toEqual({ is_read: true });
    // `JSON.stringify` picks up the model's `toJson`, and comparing the text also fixes the order
    // of the keys.
    expect(JSON.stringify(new CreateMessage({ fromUserId: 4, toUserId: 9, content: 'Hi' }))).toBe('{"from_user_id":4,"to_user_id":9,"content":"Hi"}');
    // A field marked `secret()` is masked in the text form, though the request body above carries
    // it in full.
    expect(String(new CreateMessage({ fromUserId: 4, toUserId: 9, content: 'Hi' }))).toBe('CreateMessage(fromUserId: 4, toUserId: 9, content: ***)');
    expect(String(ConversationType.UNREAD)).toBe('ConversationType.UNREAD');
    // What users write to each other stays out of every text form, and so out of the log.
    expect(String(Message.newSending(1, 4, 9, 'text-secret'))).not.toContain('text-secret');
  });

  // The casts drop the `readonly` types, so the calls compile and the refusal has to come at run
  // time. Freezing alone would not stop `Map.delete`, so the map needs a guard of its own.
  it('keeps the lists and maps of a page read-only', () => {
    const read = Messages.fromJson(page);
    expect(() => (read.messages as Message[]).pop()).toThrow(TypeError);
    expect(() => (read.participants as Map<number, User>).delete(4)).toThrow(TypeError);
    expect(String(read)).toMatch(/^Messages\(participants: \{4: User\(id: 4, /);
  });
});

describe('dates', () => {
  // The same digits are read in two ways: without a zone they are 10:00 on the device's clock,
  // with "Z" they are 10:00 UTC.
  it('keeps a zone-less sent time local and one with a zone in UTC', () => {
    expect(Message.fromJson({ ...message, sent_at: '2024-03-05T10:00:00' }).sentAt.equals(DateTime.local(2024, 3, 5, 10))).toBe(true);
    expect(Message.fromJson(message).sentAt.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
  });
});
