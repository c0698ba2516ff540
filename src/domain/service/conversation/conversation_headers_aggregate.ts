import { Listeners } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import type { Conversation } from '@/domain/model/conversation/conversation';
import { ConversationType } from '@/domain/model/conversation/conversation_type';
import { conversationIdOf, type Message } from '@/domain/model/conversation/message';
import type { RepositoryAccessor } from './repository_accessor';

/** A message read: which one, and between whom. */
export type ReadMessage = Pick<Message, 'id' | 'fromId' | 'toId'>;

export interface HeadersPage {
  readonly hasMore: boolean;
  readonly headers: readonly Conversation[];
}

/** The signed-in user's conversation headers, fetched page by page and cut into local pages of 10. */
export class ConversationHeadersAggregate {
  private readonly log = new Logger('ConversationHeadersAggregate');
  readonly headers: Conversation[] = [];
  hasNext = true;
  lastPage = -1;
  pageSize = 10;
  private readonly listeners = new Listeners<ConversationHeadersAggregate>();
  /** Grows with every refresh, so that an answer to a request made before one is dropped. */
  private generation = 0;

  constructor(readonly userId: number) {}

  addListener(listener: (aggregate: ConversationHeadersAggregate) => void): () => void {
    return this.listeners.add(listener);
  }

  /** A page already fetched comes from memory; the next one from the service; any other gives nothing more. */
  async loadPage(page: number, accessor: RepositoryAccessor): Promise<HeadersPage> {
    if (page === this.lastPage + 1) await this.fetch(page, accessor);
    if (page > this.lastPage) return { hasMore: false, headers: [] };
    const start = page * this.pageSize;
    const headers = this.headers.slice(start, Math.min(this.headers.length, start + this.pageSize));
    return { hasMore: page === this.lastPage ? this.hasNext : true, headers };
  }

  /**
   * A new message replaces its conversation's last message; it counts as unread only when it is addressed
   * to the user and is new here. A message of a conversation not listed starts the list again.
   */
  onNewMessage(message: Message): void {
    this.log.info(`ConvHeaders: onNewMessage: ${String(message)}`);
    const header = this.find(message);
    if (header === undefined) {
      this.refresh();
    } else {
      const known = message.id !== null && header.message.id === message.id;
      if (!known && message.toId === this.userId && !message.isRead) header.unread += 1;
      header.message = message;
    }
    this.notify();
  }

  /** A message read by the user lowers its conversation's count (never below 0); a receipt only marks it. */
  onMessageRead(message: ReadMessage): void {
    this.log.info(`ConvHeaders: onMessageRead: ${String(message.id)}`);
    const header = this.find(message);
    if (header === undefined) return;
    if (message.toId === this.userId) header.unread = Math.max(0, header.unread - 1);
    if (header.message.id === message.id) header.message.isRead = true;
    this.notify();
  }

  /** Empties the list and its paging; tells nobody. */
  refresh(): void {
    this.generation += 1;
    this.headers.length = 0;
    this.hasNext = true;
    this.lastPage = -1;
    this.pageSize = 10;
  }

  private async fetch(page: number, accessor: RepositoryAccessor): Promise<void> {
    const generation = this.generation;
    this.lastPage = page;
    try {
      const answer = await accessor().getConversations(this.userId, { page, type: ConversationType.ALL });
      if (generation !== this.generation) return;
      this.headers.push(...answer.items);
      this.hasNext = answer.nextPage;
    } catch (error) {
      if (generation === this.generation) this.lastPage = page - 1;
      throw error;
    }
  }

  private find(message: ReadMessage): Conversation | undefined {
    const key = conversationIdOf(message.fromId, message.toId);
    return this.headers.find((header) => header.message.conversationId === key);
  }

  private notify(): void {
    this.listeners.emit(this);
  }
}
