/*
 * Turns each chat operation into one HTTP request and its JSON answer into domain objects. The ids
 * go into the path through the `path` tag, paging and filter values go into the query, and a
 * message or update becomes the JSON body. The inherited `send` does the request and passes the
 * decoded answer to the reader given here, so a reading failure rejects the returned promise.
 */
import { Contact } from '@/domain/model/conversation/contact';
import { Conversation } from '@/domain/model/conversation/conversation';
import type { CreateMessage } from '@/domain/model/conversation/create_message';
import { Message } from '@/domain/model/conversation/message';
import { Messages } from '@/domain/model/conversation/messages';
import type { UpdateMessage } from '@/domain/model/conversation/update_message';
import { RestList } from '@/domain/model/rest_list';
import { path, RestApi } from './rest_api';

/** The chat resource of the signed-in user, under "/v1/chat/" and that user's id. */
export class ChatApi extends RestApi {
  /**
   * A null argument drops its parameter while 0 is kept: user 7 with null, 0 and 20 asks for
   * "/v1/chat/7?page=0&size=20".
   */
  conversations(userId: number, q: string | null, page: number | null, size: number | null): Promise<RestList<Conversation>> {
    return this.send('GET', path`/v1/chat/${userId}`, {
      query: { q, page, size },
      read: (json) => RestList.fromJson(json, (item) => Conversation.fromJson(item)),
    });
  }

  contacts(userId: number, phrase: string | null, page: number | null, size: number | null): Promise<RestList<Contact>> {
    return this.send('GET', path`/v1/chat/${userId}/contacts`, {
      query: { phrase, page, size },
      read: (json) => RestList.fromJson(json, (item) => Contact.fromJson(item)),
    });
  }

  messages(userId: number, otherUserId: number, page: number, size: number): Promise<Messages> {
    return this.send('GET', path`/v1/chat/${userId}/participant/${otherUserId}`, {
      query: { page, size },
      read: (json) => Messages.fromJson(json),
    });
  }

  /** `send` of the resource; named apart from the sending routine of every client. */
  sendMessage(fromUserId: number, message: CreateMessage): Promise<Message> {
    return this.send('POST', path`/v1/chat/${fromUserId}`, { body: message, read: (json) => Message.fromJson(json) });
  }

  /**
   * Without a reader the promise resolves to nothing and the answer's body is ignored.
   */
  markRead(userId: number, messageId: number, update: UpdateMessage): Promise<void> {
    return this.send('PATCH', path`/v1/chat/${userId}/message/${messageId}`, { body: update });
  }
}
