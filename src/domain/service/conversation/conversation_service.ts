import { Listeners } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import { Message } from '@/domain/model/conversation/message';
import type { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import type { ChatMessageRead } from '@/domain/model/push/chat_message_read';
import { PushType } from '@/domain/model/push/push_type';
import type { FirebaseMessagingService, PushSubscription } from '@/domain/service/push/firebase_messaging_service';
import { ConversationAggregate } from './conversation_aggregate';
import { ConversationHeadersAggregate, type HeadersPage } from './conversation_headers_aggregate';
import { ConversationId } from './conversation_id';
import type { RepositoryAccessor } from './repository_accessor';

/** How many new-message ids are remembered to tell a repeated push. */
const SEEN_PUSHES = 500;

/**
 * All conversation state of the process, shared by every screen that shows conversations: one aggregate
 * per opened conversation, the headers of the signed-in user, and the streams of new and read messages.
 * Fed by the chat pushes and by the user's own sends and read marks; emptied at sign-out.
 */
export class ConversationService {
  private readonly log = new Logger('ConversationService');
  private readonly aggregates = new Map<string, ConversationAggregate>();
  private readonly opening = new Map<string, Promise<ConversationAggregate>>();
  private headers: ConversationHeadersAggregate | null = null;
  private readonly newMessages = new Listeners<Message>();
  private readonly readMessages = new Listeners<Message>();
  private readonly seenPushes = new Set<number>();
  /** Grows at every sign-out, so that a conversation opened before it is not kept after it. */
  private epoch = 0;

  /** `accessor` gives the repository when the service is first asked for something, not at construction. */
  constructor(
    private readonly accessor: RepositoryAccessor,
    push: FirebaseMessagingService,
  ) {
    push.listen<ChatMessageNew>(PushType.chatMessageNew, (type, payload) => this.onFcmMessageNew(type, payload));
    push.listen<ChatMessageRead>(PushType.chatMessageRead, (type, payload) => this.onFcmMessageRead(type, payload));
  }

  conversationId(userId: number, otherUserId: number): ConversationId {
    return new ConversationId({ userId, otherUserId });
  }

  /** The headers of `userId`; those of another user are dropped. */
  getHeaders(userId: number): ConversationHeadersAggregate {
    if (this.headers?.userId !== userId) this.headers = new ConversationHeadersAggregate(userId);
    return this.headers;
  }

  loadHeadersPage(page: number): Promise<HeadersPage> {
    if (this.headers === null) return Promise.reject(new Error('loadHeadersPage called before getHeaders'));
    return this.headers.loadPage(page, this.accessor);
  }

  /** The held conversation, or a new one once its first page has arrived. */
  getConversation(id: ConversationId): Promise<ConversationAggregate> {
    const held = this.aggregates.get(id.key);
    if (held !== undefined) return Promise.resolve(held);
    let opening = this.opening.get(id.key);
    if (opening === undefined) {
      opening = this.createConversation(id).finally(() => this.opening.delete(id.key));
      this.opening.set(id.key, opening);
    }
    return opening;
  }

  conversationLoadNextPage(id: ConversationId): Promise<boolean> {
    return this.held(id).load(this.accessor);
  }

  async sendMessage(id: ConversationId, content: string): Promise<void> {
    const stored = await this.held(id).sendMessage(content, this.accessor);
    if (stored === null) return;
    this.headers?.onNewMessage(stored);
    this.newMessages.emit(stored);
  }

  async markAsRead(id: ConversationId, messageId: number): Promise<void> {
    const message = await this.held(id).markAsRead(messageId, this.accessor);
    if (message === null) return;
    this.headers?.onMessageRead(message);
    this.readMessages.emit(message);
  }

  /** New messages addressed to `userId`. */
  onNewMessageTo(userId: number, callback: (message: Message) => void): PushSubscription {
    return { cancel: this.newMessages.add((message) => message.toId === userId && callback(message)) };
  }

  /** Messages addressed to `userId` that the user has read here. */
  onMessageRead(userId: number, callback: (message: Message) => void): PushSubscription {
    return { cancel: this.readMessages.add((message) => message.toId === userId && callback(message)) };
  }

  /** Forgets every conversation and header: the next user of the device sees none of them. */
  clear(): void {
    this.epoch += 1;
    this.aggregates.clear();
    this.opening.clear();
    this.headers = null;
    this.seenPushes.clear();
  }

  private async createConversation(id: ConversationId): Promise<ConversationAggregate> {
    const epoch = this.epoch;
    const aggregate = new ConversationAggregate(id);
    await aggregate.load(this.accessor);
    if (epoch === this.epoch) this.aggregates.set(id.key, aggregate);
    return aggregate;
  }

  private held(id: ConversationId): ConversationAggregate {
    const aggregate = this.aggregates.get(id.key);
    if (aggregate === undefined) throw new Error(`Conversation ${String(id)} is not open`);
    return aggregate;
  }

  private onFcmMessageNew(_type: string, payload: ChatMessageNew): void {
    this.log.info(`_onFcmMessage: ${String(payload)}`);
    // A push delivered again (a replay of the background store, say) must count once.
    if (this.seenPushes.has(payload.id)) return;
    this.remember(payload.id);
    const message = Message.fromChatMessageNew(payload);
    this.aggregates.get(this.conversationId(message.toId, message.fromId).key)?.pushIfNotExists(message);
    this.headers?.onNewMessage(message);
    this.newMessages.emit(message);
  }

  /** A receipt: `to` read the message that `from` sent. */
  private onFcmMessageRead(_type: string, payload: ChatMessageRead): void {
    const aggregate = this.aggregates.get(this.conversationId(payload.from, payload.to).key);
    if (aggregate?.messages.some((message) => message.id === payload.id)) {
      void aggregate.markAsRead(payload.id).catch((error: unknown) => this.log.warning('Read receipt not applied', error));
    }
    this.headers?.onMessageRead({ id: payload.id, fromId: payload.from, toId: payload.to });
  }

  private remember(id: number): void {
    this.seenPushes.add(id);
    if (this.seenPushes.size > SEEN_PUSHES) this.seenPushes.delete(this.seenPushes.values().next().value!);
  }
}
