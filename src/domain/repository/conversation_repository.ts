import type { Contact } from '@/domain/model/conversation/contact';
import type { Conversation } from '@/domain/model/conversation/conversation';
import type { ConversationType } from '@/domain/model/conversation/conversation_type';
import type { Message } from '@/domain/model/conversation/message';
import type { Messages } from '@/domain/model/conversation/messages';
import type { RestList } from '@/domain/model/rest_list';

/** The chat resource of the signed-in user `userId`; pages are numbered from 0. */
export abstract class ConversationRepository {
  /** `page` 0 and `type` ALL unless given. */
  abstract getConversations(userId: number, options?: { page?: number; type?: ConversationType }): Promise<RestList<Conversation>>;
  abstract getContacts(page: number, phrase: string | null, userId: number): Promise<RestList<Contact>>;
  abstract getMessages(page: number, otherUserId: number, userId: number): Promise<Messages>;
  /** The message as the service stored it. */
  abstract sendMessage(content: string, fromUserId: number, toUserId: number): Promise<Message>;
  abstract markRead(messageId: number, userId: number): Promise<void>;
}
