import { DateTime } from '@/platform/time/date_time';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { kind } from '@/platform/value/kind';
import { field, local, model } from '@/platform/value/model';
import type { ChatMessageNew } from '@/domain/model/push/chat_message_new';

/** Where a message stands on the device; never sent. */
export const MessageStatus = enumeration('MessageStatus', { SENDING: 'sending', SENT: 'sent', ERROR: 'error' });
export type MessageStatus = EnumOf<typeof MessageStatus>;

/**
 * One chat message. `localKey` names it in the conversation view while the conversation service changes
 * `id`, `isRead` and `status` in place; it takes no part in equality. Ids must be JSON integers.
 */
export class Message extends model(
  'Message',
  {
    localKey: local<string>(() => crypto.randomUUID()),
    id: field('id', kind.strictInt).optional().mutable(),
    fromId: field('from_id', kind.strictInt),
    toId: field('to_id', kind.strictInt),
    content: field('content', kind.string).secret(),
    sentAt: field('sent_at', kind.dateTime),
    isRead: field('is_read', kind.bool).mutable(),
    status: local<MessageStatus>(() => MessageStatus.SENT).mutable(),
  },
  { equality: ['id', 'fromId', 'toId', 'content', 'sentAt', 'isRead', 'status'] },
) {
  /** A message about to be sent under a temporary id, stamped with the device's local time. */
  static newSending(id: number, fromId: number, toId: number, content: string): Message {
    return new Message({ id, fromId, toId, content, sentAt: DateTime.now(), isRead: false, status: MessageStatus.SENDING });
  }

  static fromChatMessageNew(payload: ChatMessageNew): Message {
    const { id, from: fromId, to: toId, content, sentAt } = payload;
    return new Message({ id, fromId, toId, content, sentAt, isRead: false });
  }

  /** The same for both directions: "conversationId:" and the two user ids ascending, joined by "-". */
  get conversationId(): string {
    return conversationIdOf(this.fromId, this.toId);
  }
}

/** The direction-free key of the conversation between two users. */
export function conversationIdOf(userId: number, otherUserId: number): string {
  const [low, high] = [userId, otherUserId].sort((a, b) => a - b);
  return `conversationId:${low}-${high}`;
}
