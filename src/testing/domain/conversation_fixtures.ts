/*
 * Stands in for the conversation backend and the push channel, so that chat code can be tested
 * without a network. A test fills the public fields of the repository, runs the code and then
 * reads the recorded calls. Pushes take a separate path: the test sends one, and the dispatcher
 * hands it synchronously to the subscribers of its type. The two fakes share no state, so a pushed
 * message does not appear in the repository by itself.
 */
import { User } from '@/domain/model/account/user';
import type { Contact } from '@/domain/model/conversation/contact';
import { Conversation } from '@/domain/model/conversation/conversation';
import { Message } from '@/domain/model/conversation/message';
import { Messages } from '@/domain/model/conversation/messages';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { ChatMessageRead } from '@/domain/model/push/chat_message_read';
import { PushType } from '@/domain/model/push/push_type';
import { RestList } from '@/domain/model/rest_list';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { FirebaseMessagingService, type PushSubscription } from '@/domain/service/push/firebase_messaging_service';
import { DateTime } from '@/platform/time/date_time';
import { noAnswer } from '@/testing/infrastructure/repository_exception_fixtures';

// Test fixtures of the conversation service: users, messages, a repository and a push dispatcher by hand.

export const user = (id: number, name: string, surname: string | null = null) =>
  new User({ id, name, surname, display: surname ? `${name} ${surname}` : name, avatarUrl: `https://pictures.test/${id}.png` });

/** A message sent at minute `minute` of one morning. */
export const message = (id: number, fromId: number, toId: number, minute = id, isRead = false) =>
  new Message({ id, fromId, toId, content: `text ${id}`, sentAt: DateTime.utc(2024, 3, 5, 8, minute), isRead });

/**
 * The participants are keyed by user id, so `me` and `other` must differ; header(1, 7, last, 2)
 * gives "Me" and "User7" with two unread.
 */
export const header = (me: number, other: number, last: Message, unread: number) =>
  new Conversation({ participants: new Map([[me, user(me, 'Me')], [other, user(other, `User${other}`)]]), unread, message: last });

/** A repository whose answers the test sets; it records every call. */
export class FakeConversationRepository extends ConversationRepository {
  /**
   * One line per call in the order made, arguments included: getConversations(1) without options
   * adds "conversations 1 ALL 0".
   */
  readonly calls: string[] = [];
  headers: Conversation[] = [];
  contacts: Contact[] = [];
  /** The messages of each conversation, newest first, keyed by the other user's id. */
  readonly conversations = new Map<number, Message[]>();
  /**
   * Taken and then raised by each send that gets past the failure check: the first message has id
   * 1000, the second 1001.
   */
  nextId = 1000;
  /**
   * Thrown as it is by the next call of whichever method, then set back to null; null means no
   * failure.
   */
  failNext: unknown = null;
  /** The next send is stored, and then fails as if no answer had come. */
  loseNextAnswer = false;

  async getConversations(userId: number, { page = 0, type }: { page?: number; type?: { name: string } } = {}): Promise<RestList<Conversation>> {
    this.record(`conversations ${userId} ${type?.name ?? 'ALL'} ${page}`);
    // Pages count from 0 with ten headers each, so 25 headers leave five for page 2.
    return list(this.headers, page, 10);
  }

  async getContacts(page: number, phrase: string | null, userId: number): Promise<RestList<Contact>> {
    this.record(`contacts ${userId} ${phrase ?? '-'} ${page}`);
    // The phrase matches anywhere in the display name, ignoring case. Filtering comes before
    // paging, so the pages count matches only.
    const found = this.contacts.filter((contact) => phrase === null || contact.display.toLowerCase().includes(phrase.toLowerCase()));
    return list(found, page, 10);
  }

  async getMessages(page: number, otherUserId: number, userId: number): Promise<Messages> {
    this.record(`messages ${userId} ${otherUserId} ${page}`);
    const all = this.conversations.get(otherUserId) ?? [];
    // The list is newest first, so page 0 holds the 20 newest messages; an unknown user yields an
    // empty page.
    const slice = list(all, page, 20);
    const participants = new Map([[userId, user(userId, 'Me')], [otherUserId, user(otherUserId, `User${otherUserId}`)]]);
    return new Messages({ participants, unread: 0, messages: slice.items.map((held) => held.copyWith({})), nextPage: slice.nextPage });
  }

  async sendMessage(content: string, fromUserId: number, toUserId: number): Promise<Message> {
    // This may throw `failNext` before an id is taken, and `loseNextAnswer` then stays set for the
    // following send.
    this.record(`send ${fromUserId} ${toUserId}`);
    // On the normal path the message is only returned; `conversations` stays unchanged, and a test
    // that reads it back must add it.
    const stored = new Message({ id: this.nextId++, fromId: fromUserId, toId: toUserId, content, sentAt: DateTime.now(), isRead: false });
    if (!this.loseNextAnswer) return stored;
    // Stored, but the answer never reaches the device.
    this.loseNextAnswer = false;
    // Put in front to keep the newest-first order. A later getMessages finds the message although
    // the sender saw a failure.
    this.conversations.set(toUserId, [stored, ...(this.conversations.get(toUserId) ?? [])]);
    throw noAnswer();
  }

  async markRead(messageId: number, userId: number): Promise<void> {
    // Only the call is recorded; the `isRead` flags of the held messages do not change.
    this.record(`read ${userId} ${messageId}`);
  }

  private record(call: string): void {
    // Recorded before a failure is thrown, so failed attempts show up in `calls` too.
    this.calls.push(call);
    const failure = this.failNext;
    if (failure !== null) {
      // Cleared before the throw, so a retry of the same call goes through.
      this.failNext = null;
      throw failure;
    }
  }
}

function list<T>(items: readonly T[], page: number, size: number): RestList<T> {
  // The second argument tells whether an item lies beyond this page: with 20 items of size 10,
  // page 1 gives 20 > 20, false; with 21 it is true.
  return new RestList(items.slice(page * size, page * size + size), items.length > page * size + size);
}

/** A dispatcher whose chat pushes the test sends. */
export class FakePushDispatcher extends FirebaseMessagingService {
  private readonly subscribers: { type: string; callback: (type: string, payload: unknown) => void }[] = [];

  listen<T>(type: string, callback: (type: string, payload: T) => void): PushSubscription {
    const entry = { type, callback: callback as (type: string, payload: unknown) => void };
    this.subscribers.push(entry);
    return { cancel: () => this.subscribers.splice(this.subscribers.indexOf(entry), 1) };
  }

  pushNew(held: Message): void {
    // The message must already have an id; the non-null mark does not check it at run time.
    const payload = new ChatMessageNew({ id: held.id!, from: held.fromId, to: held.toId, sentAt: held.sentAt, content: held.content });
    this.deliver(PushType.chatMessageNew, payload);
  }

  pushRead(id: number, from: number, to: number): void {
    this.deliver(PushType.chatMessageRead, new ChatMessageRead({ id, from, to, readAt: DateTime.now() }));
  }

  private deliver(type: string, payload: unknown): void {
    // Walks a copy, because a callback may cancel its subscription and shift the array. A
    // subscriber removed during the delivery still gets this push.
    for (const subscriber of [...this.subscribers]) if (subscriber.type === type) subscriber.callback(type, payload);
  }

  /**
   * Set-up calls succeed at once and do nothing, and permission is always granted, so tests reach
   * the chat pushes directly.
   */
  async subscribe(): Promise<void> {}
  async registerToken(): Promise<void> {}
  async onResumeCallback(): Promise<void> {}
  async permissionStatus(): Promise<'authorized'> {
    return 'authorized';
  }
  async requestPermission(): Promise<'authorized'> {
    return 'authorized';
  }
}
