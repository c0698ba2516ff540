import type { User } from '@/domain/model/account/user';
import { MessageStatus, type Message } from '@/domain/model/conversation/message';
import type { ConversationAggregate } from '@/domain/service/conversation/conversation_aggregate';
import type { ChatMessageStatus, ChatTextMessage, ChatUser } from '@/presentation/widgets/chat/chat_types';

const UNKNOWN_AUTHOR: ChatUser = { id: '', firstName: '', lastName: null, imageUrl: '' };

function convertUser(user: User): ChatUser {
  return { id: String(user.id), firstName: user.name, lastName: user.surname, imageUrl: user.avatarUrl };
}

function statusOf(message: Message): ChatMessageStatus {
  if (message.status === MessageStatus.SENDING) return 'sending';
  if (message.status === MessageStatus.ERROR) return 'error';
  return message.isRead ? 'seen' : 'sent';
}

/** The shared conversation as the chat view reads it, derived anew on every read. */
export class ConversationAggregateUI {
  private converted: { readonly from: ReadonlyMap<number, User>; readonly users: ReadonlyMap<number, ChatUser> } | null = null;

  constructor(private readonly aggregate: ConversationAggregate) {}

  /** The same objects while the aggregate's participants stay the same, so that unchanged rows stay as drawn. */
  get participants(): ReadonlyMap<number, ChatUser> {
    const from = this.aggregate.participants;
    if (this.converted?.from !== from) this.converted = { from, users: new Map([...from].map(([id, user]) => [id, convertUser(user)])) };
    return this.converted.users;
  }

  /** Newest first, as the aggregate holds them. */
  get messages(): ChatTextMessage[] {
    const participants = this.participants;
    const userId = this.aggregate.id.userId;
    return this.aggregate.messages.map((message) => ({
      author: participants.get(message.fromId) ?? UNKNOWN_AUTHOR,
      createdAt: message.sentAt.millisecondsSinceEpoch,
      id: message.localKey,
      remoteId: String(message.id),
      showStatus: message.fromId === userId,
      status: statusOf(message),
      type: 'text',
      text: message.content,
    }));
  }

  /** Older messages remain on the service. */
  get hasNext(): boolean {
    return this.aggregate.hasNext;
  }

  addListener(listener: (aggregate: ConversationAggregate) => void): () => void {
    return this.aggregate.addListener(listener);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
