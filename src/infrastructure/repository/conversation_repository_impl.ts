/*
 * Serves a user's conversations, contacts and messages through ChatApi, and sends messages or
 * marks them as read. The page sizes are fixed here, so callers choose only the page number, which
 * starts at 0. All calls run inside repositoryCall with one shared failure logger. The methods
 * often reorder their arguments, because the API calls take the id of the acting user first.
 */
import type { Contact } from '@/domain/model/conversation/contact';
import type { Conversation } from '@/domain/model/conversation/conversation';
import { ConversationType } from '@/domain/model/conversation/conversation_type';
import { CreateMessage } from '@/domain/model/conversation/create_message';
import type { Message } from '@/domain/model/conversation/message';
import type { Messages } from '@/domain/model/conversation/messages';
import { UpdateMessage } from '@/domain/model/conversation/update_message';
import type { RestList } from '@/domain/model/rest_list';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { Logger } from '@/platform/logging/logger';
import type { ChatApi } from '@/infrastructure/api/chat_api';
import { logApiError, repositoryCall } from './repository_call';

/**
 * Used for conversations and contacts alike. Changing it shifts what a given page number covers:
 * with 10 entries, page 2 starts at entry 20.
 */
const LIST_SIZE = 10;
const MESSAGES_SIZE = 20;

export class ConversationRepositoryImpl extends ConversationRepository {
  private readonly logError = logApiError(new Logger('ConversationRepositoryImpl'));

  constructor(private readonly api: ChatApi) {
    super();
  }

  /**
   * The trailing default of {} lets the options be left out entirely; without it, destructuring a
   * missing argument would throw.
   */
  getConversations(userId: number, { page = 0, type = ConversationType.ALL }: { page?: number; type?: ConversationType } = {}): Promise<RestList<Conversation>> {
    // The filter is built from the enum's name in lower case, so UNREAD becomes "type:unread".
    // Renaming an enum value would therefore change the request.
    return repositoryCall(() => this.api.conversations(userId, `type:${type.name.toLowerCase()}`, page, LIST_SIZE), this.logError);
  }

  getContacts(page: number, phrase: string | null, userId: number): Promise<RestList<Contact>> {
    return repositoryCall(() => this.api.contacts(userId, phrase, page, LIST_SIZE), this.logError);
  }

  getMessages(page: number, otherUserId: number, userId: number): Promise<Messages> {
    // Both ids are numbers, so the compiler would not notice a swap: the own id must come first,
    // although this method receives it last.
    return repositoryCall(() => this.api.messages(userId, otherUserId, page, MESSAGES_SIZE), this.logError);
  }

  sendMessage(content: string, fromUserId: number, toUserId: number): Promise<Message> {
    // The sender appears twice, as the id in the path and as from_user_id in the body.
    return repositoryCall(() => this.api.sendMessage(fromUserId, new CreateMessage({ fromUserId, toUserId, content })), this.logError);
  }

  markRead(messageId: number, userId: number): Promise<void> {
    // The flag is fixed to true, so this repository offers no way to mark a message as unread.
    return repositoryCall(() => this.api.markRead(userId, messageId, new UpdateMessage({ isRead: true })), this.logError);
  }
}
