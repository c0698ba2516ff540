import { beforeEach, describe, expect, it } from 'vitest';
import { MessageStatus, type Message } from '@/domain/model/conversation/message';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';
import { ConversationService } from './conversation_service';
import { FakeConversationRepository, FakePushDispatcher, header, message } from '@/testing/domain/conversation_fixtures';

const ME = 3;
const BOB = 7;
const offline = () => RepositoryException.onDevice('connectionError', 0, 'offline');

let repository: FakeConversationRepository;
let push: FakePushDispatcher;
let service: ConversationService;

beforeEach(() => {
  repository = new FakeConversationRepository();
  push = new FakePushDispatcher();
  service = new ConversationService(() => repository, push);
});

/** Bob's 45 messages to me, the newest (id 45) at minute 45. */
function seedBob(count = 45): void {
  const messages: Message[] = [];
  for (let id = count; id >= 1; id--) messages.push(message(id, BOB, ME));
  repository.conversations.set(BOB, messages);
}

function streams() {
  const seen = { fresh: [] as number[], read: [] as number[] };
  service.onNewMessageTo(ME, (m) => seen.fresh.push(m.id!));
  service.onNewMessageTo(BOB, (m) => seen.fresh.push(-m.id!));
  service.onMessageRead(ME, (m) => seen.read.push(m.id!));
  return seen;
}

describe('a conversation', () => {
  it('loads page by page, newest first, and asks again for a page that failed', async () => {
    seedBob();
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    expect(await service.getConversation(id)).toBe(conversation);
    expect([conversation.messages.length, conversation.messages[0].id, conversation.participants.size]).toEqual([20, 45, 2]);

    repository.failNext = offline();
    await expect(service.conversationLoadNextPage(id)).rejects.toBeInstanceOf(RepositoryException);
    expect(conversation.messages).toHaveLength(20);
    expect(await service.conversationLoadNextPage(id)).toBe(true);
    expect(await service.conversationLoadNextPage(id)).toBe(false);
    expect(conversation.messages.map((m) => m.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    expect(repository.calls).toEqual([`messages ${ME} ${BOB} 0`, `messages ${ME} ${BOB} 1`, `messages ${ME} ${BOB} 1`, `messages ${ME} ${BOB} 2`]);
  });

  it('keeps one copy of a message that came twice by push, or by push and then in a page', async () => {
    seedBob(25);
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    const seen = streams();
    const late = message(5, BOB, ME); // on page 1, pushed before that page is read
    push.pushNew(late);
    push.pushNew(late);
    push.pushNew(message(60, BOB, ME));
    push.pushNew(message(60, BOB, ME));
    await service.conversationLoadNextPage(id);
    const ids = conversation.messages.map((m) => m.id);
    expect(ids.filter((held) => held === 5 || held === 60)).toEqual([60, 5]);
    expect(ids).toHaveLength(26);
    expect(seen.fresh).toEqual([5, 60]);
  });

  it('shows a sent message at once as sending, then the same entry as sent; a refused one as failed', async () => {
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    const seen = streams();
    const states: [number | null, MessageStatus][] = [];
    conversation.addListener((held) => states.push([held.messages[0].id, held.messages[0].status]));

    const sending = service.sendMessage(id, 'Hello');
    const entry = conversation.messages[0];
    expect(entry.id).toBeLessThanOrEqual(-100_000_000);
    expect(entry.status).toBe(MessageStatus.SENDING);
    await sending;
    expect([conversation.messages[0], entry.id, entry.status]).toEqual([entry, 1000, MessageStatus.SENT]);

    repository.failNext = offline();
    await service.sendMessage(id, 'Again');
    expect(conversation.messages.map((m) => m.status)).toEqual([MessageStatus.ERROR, MessageStatus.SENT]);

    repository.failNext = new TypeError('answer unreadable');
    await expect(service.sendMessage(id, 'Third')).rejects.toThrow(TypeError);
    expect(conversation.messages[0].status).toBe(MessageStatus.ERROR);

    const { SENDING, SENT, ERROR } = MessageStatus;
    expect(states.map(([, status]) => status)).toEqual([SENDING, SENT, SENDING, ERROR, SENDING, ERROR]);
    expect(seen.fresh).toEqual([-1000]);
  });

  it('tells a send whose answer never came by the messages read again: stored, it is sent; else it failed', async () => {
    seedBob(3);
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    const seen = streams();
    const mine = () => conversation.messages.filter((m) => m.content === 'Hello').map((m) => [m.id, m.status]);

    repository.loseNextAnswer = true;
    await service.sendMessage(id, 'Hello');
    expect(mine()).toEqual([[1000, MessageStatus.SENT]]);
    expect(seen.fresh).toEqual([-1000]);

    // The same text again, not stored this time: the copy held already is not taken for it.
    repository.failNext = noAnswer();
    await service.sendMessage(id, 'Hello');
    expect(mine()).toEqual([[expect.any(Number), MessageStatus.ERROR], [1000, MessageStatus.SENT]]);
    expect(repository.calls.filter((call) => call.startsWith('messages'))).toEqual(['messages 3 7 0', 'messages 3 7 0', 'messages 3 7 0']);
    expect(seen.fresh).toEqual([-1000]);
  });

  it('marks a received message read on the service once, however often it is seen; a sent one only here', async () => {
    seedBob(2);
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    await service.sendMessage(id, 'Mine');
    const seen = streams();
    let told = 0;
    conversation.addListener(() => told++);

    await Promise.all([service.markAsRead(id, 2), service.markAsRead(id, 2)]);
    await service.markAsRead(id, 2);
    await service.markAsRead(id, 1000);
    expect(repository.calls.filter((call) => call.startsWith('read'))).toEqual([`read ${ME} 2`]);
    expect(conversation.messages.filter((m) => m.isRead).map((m) => m.id)).toEqual([1000, 2]);
    expect([told, seen.read]).toEqual([2, [2]]);

    repository.failNext = offline();
    await expect(service.markAsRead(id, 1)).rejects.toBeInstanceOf(RepositoryException);
    expect(conversation.messages.find((m) => m.id === 1)?.isRead).toBe(false);
  });

  it('marks a sent message read when the other user reads it', async () => {
    const id = service.conversationId(ME, BOB);
    const conversation = await service.getConversation(id);
    await service.sendMessage(id, 'Mine');
    push.pushRead(1000, ME, BOB);
    await Promise.resolve();
    expect(conversation.messages[0].isRead).toBe(true);
    expect(repository.calls.filter((call) => call.startsWith('read'))).toEqual([]);
  });
});

describe('the headers', () => {
  function seedHeaders(count: number): void {
    repository.headers = Array.from({ length: count }, (_, i) => header(ME, 100 + i, message(500 + i, 100 + i, ME), 1));
  }

  it('answers a page already fetched from memory and cuts local pages of ten', async () => {
    seedHeaders(23);
    service.getHeaders(ME);
    const others = (page: { hasMore: boolean; headers: readonly { message: Message }[] }) => [page.hasMore, page.headers.map((h) => h.message.fromId - 100)];
    expect(others(await service.loadHeadersPage(0))).toEqual([true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]]);
    await service.loadHeadersPage(0);
    await service.loadHeadersPage(1);
    expect(others(await service.loadHeadersPage(2))).toEqual([false, [20, 21, 22]]);
    expect(others(await service.loadHeadersPage(1))).toEqual([true, [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]]);
    expect(repository.calls).toEqual([0, 1, 2].map((page) => `conversations ${ME} ALL ${page}`));
  });

  it('asks again for a page that failed', async () => {
    seedHeaders(3);
    service.getHeaders(ME);
    repository.failNext = offline();
    await expect(service.loadHeadersPage(0)).rejects.toBeInstanceOf(RepositoryException);
    expect((await service.loadHeadersPage(0)).headers).toHaveLength(3);
  });

  it.each([
    ['a message from the other user', message(90, BOB, ME), 3],
    ['the same message again', message(50, BOB, ME), 2],
    ['a message read already', message(91, BOB, ME, 91, true), 2],
    ['the user\u2019s own message', message(92, ME, BOB), 2],
  ])('counts %s as unread only when it is new and addressed to the user', (_, fresh, unread) => {
    repository.headers = [header(ME, BOB, message(50, BOB, ME), 2)];
    const headers = service.getHeaders(ME);
    return service.loadHeadersPage(0).then(() => {
      headers.onNewMessage(fresh);
      expect([headers.headers[0].unread, headers.headers[0].message]).toEqual([unread, fresh]);
    });
  });

  it('lowers the count for every message the user reads, never below zero, and not for a receipt', async () => {
    seedBob(3);
    repository.headers = [header(ME, BOB, message(3, BOB, ME), 2)];
    const headers = service.getHeaders(ME);
    await service.loadHeadersPage(0);
    const id = service.conversationId(ME, BOB);
    await service.getConversation(id);
    await service.markAsRead(id, 1); // not the last message
    expect(headers.headers[0].unread).toBe(1);
    await service.markAsRead(id, 2);
    await service.markAsRead(id, 3);
    expect([headers.headers[0].unread, headers.headers[0].message.isRead]).toEqual([0, true]);
    push.pushRead(3, ME, BOB);
    expect(headers.headers[0].unread).toBe(0);
  });

  it('updates one header for both directions and starts again for an unknown conversation', async () => {
    repository.headers = [header(ME, BOB, message(50, BOB, ME), 0)];
    const headers = service.getHeaders(ME);
    await service.loadHeadersPage(0);
    let told = 0;
    headers.addListener(() => told++);
    push.pushNew(message(51, BOB, ME));
    headers.onNewMessage(message(52, ME, BOB));
    expect([headers.headers.length, headers.headers[0].unread, headers.headers[0].message.id]).toEqual([1, 1, 52]);

    push.pushNew(message(53, 99, ME));
    expect([headers.headers.length, headers.lastPage, told]).toEqual([0, -1, 3]);
    await service.loadHeadersPage(0);
    expect(repository.calls.filter((call) => call.startsWith('conversations'))).toHaveLength(2);
  });
});

describe('sign-out', () => {
  it('forgets every conversation and header, also one still opening; another user gets new headers', async () => {
    seedBob(2);
    const first = service.getHeaders(ME);
    expect(service.getHeaders(ME)).toBe(first);
    const id = service.conversationId(ME, BOB);
    const opening = service.getConversation(id);
    service.clear();
    await opening;
    expect(service.getHeaders(BOB)).not.toBe(first);
    expect(() => service.conversationLoadNextPage(id)).toThrow(/not open/);
    const reopened = await service.getConversation(id);
    expect(reopened.messages).toHaveLength(2);
    expect(repository.calls.filter((call) => call.startsWith('messages'))).toHaveLength(2);
  });
});
