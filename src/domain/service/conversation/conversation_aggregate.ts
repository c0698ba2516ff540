import { Listeners } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import type { User } from '@/domain/model/account/user';
import { Message, MessageStatus } from '@/domain/model/conversation/message';
import { RepositoryException } from '@/domain/repository/exception';
import type { ConversationId } from './conversation_id';
import type { RepositoryAccessor } from './repository_accessor';

const TEMPORARY_ID_SPAN = 100_000_000;

/** A temporary id at most -100000000, so that it never equals one of the service's positive ids. */
export function randomNegativeId(): number {
  // Rejection keeps the draw uniform: 2^32 is no multiple of the span.
  const limit = Math.floor(2 ** 32 / TEMPORARY_ID_SPAN) * TEMPORARY_ID_SPAN;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return -((word[0] % TEMPORARY_ID_SPAN) + TEMPORARY_ID_SPAN);
}

const newestFirst = (a: Message, b: Message) => b.sentAt.compareTo(a.sentAt);

/** The loaded messages of one conversation, newest first, with their paging; observed by the conversation screen. */
export class ConversationAggregate {
  private readonly log = new Logger('ConversationAggregate');
  participants: ReadonlyMap<number, User> = new Map();
  readonly messages: Message[] = [];
  hasNext = true;
  /** The number of the last page asked for; a page that failed is asked for again. */
  lastPage = -1;
  private readonly listeners = new Listeners<ConversationAggregate>();
  private loading: Promise<boolean> | null = null;
  /** Read marks on their way, so that a message seen twice is marked once. */
  private readonly marking = new Set<number>();

  constructor(readonly id: ConversationId) {}

  addListener(listener: (aggregate: ConversationAggregate) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Loads the next page; a call while one is on its way waits for that one. Gives the has-next flag. */
  load(accessor: RepositoryAccessor): Promise<boolean> {
    this.loading ??= this.loadNext(accessor).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Adds a message unless one with its id is held; gives whether it was added. */
  pushIfNotExists(message: Message): boolean {
    if (message.id !== null && this.messages.some((held) => held.id === message.id)) return false;
    this.insert(message);
    return true;
  }

  /**
   * Shows the message at once as sending; gives the stored message, or null when the service refused it. A
   * send whose answer never came is told by what the service holds: the first page is read again.
   */
  async sendMessage(content: string, accessor: RepositoryAccessor): Promise<Message | null> {
    const { userId, otherUserId } = this.id;
    const outgoing = Message.newSending(randomNegativeId(), userId, otherUserId, content);
    this.insert(outgoing);
    try {
      const stored = await accessor().sendMessage(content, userId, otherUserId);
      this.settle(outgoing, stored);
      return stored;
    } catch (error) {
      const stored = error instanceof RepositoryException && error.outcomeUnknown ? await this.storedCopy(outgoing, accessor) : null;
      if (stored !== null) return stored;
      // Whatever went wrong, the message must not stay "sending".
      this.log.error('Exception during sendMessage', error);
      outgoing.status = MessageStatus.ERROR;
      this.notify();
      if (error instanceof RepositoryException) return null;
      throw error;
    }
  }

  /**
   * The service's copy of a message whose send got no answer: one of the user's on the first page, with the
   * same text, that is not held yet. Taken at once, so that two such sends never take the same copy.
   */
  private async storedCopy(outgoing: Message, accessor: RepositoryAccessor): Promise<Message | null> {
    let page;
    try {
      page = await accessor().getMessages(0, this.id.otherUserId, this.id.userId);
    } catch (error) {
      this.log.warning('The messages could not be read again after a send without an answer', error);
      return null;
    }
    const held = new Set(this.messages.map((message) => message.id));
    const stored = page.messages.find((message) => message.fromId === this.id.userId && message.content === outgoing.content && !held.has(message.id));
    if (stored === undefined) return null;
    this.settle(outgoing, stored);
    return stored;
  }

  private settle(outgoing: Message, stored: Message): void {
    outgoing.id = stored.id;
    outgoing.status = MessageStatus.SENT;
    this.notify();
  }

  /**
   * Marks a held message read: on the service when it is addressed to the user, only here otherwise.
   * Gives the message, or null when there was nothing to mark (not held, already read or being marked).
   */
  async markAsRead(messageId: number, accessor?: RepositoryAccessor): Promise<Message | null> {
    const message = this.messages.find((held) => held.id === messageId);
    if (message === undefined || message.isRead || this.marking.has(messageId)) return null;
    if (message.toId === this.id.userId) {
      if (accessor === undefined) throw new Error('Marking a received message read needs the repository');
      this.marking.add(messageId);
      try {
        await accessor().markRead(messageId, this.id.userId);
      } finally {
        this.marking.delete(messageId);
      }
    }
    message.isRead = true;
    this.notify();
    return message;
  }

  private async loadNext(accessor: RepositoryAccessor): Promise<boolean> {
    const page = this.lastPage + 1;
    this.lastPage = page;
    let answer;
    try {
      answer = await accessor().getMessages(page, this.id.otherUserId, this.id.userId);
    } catch (error) {
      this.lastPage = page - 1;
      throw error;
    }
    if (this.participants.size === 0) this.participants = answer.participants;
    // A push may have brought a message of this page already.
    const held = new Set(this.messages.map((message) => message.id));
    this.messages.push(...answer.messages.filter((message) => message.id === null || !held.has(message.id)));
    this.messages.sort(newestFirst);
    this.hasNext = answer.nextPage;
    this.notify();
    return this.hasNext;
  }

  private insert(message: Message): void {
    this.messages.unshift(message);
    this.messages.sort(newestFirst);
    this.notify();
  }

  private notify(): void {
    this.listeners.emit(this);
  }
}
