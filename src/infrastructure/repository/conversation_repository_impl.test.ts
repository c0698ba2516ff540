// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConversationType } from '@/domain/model/conversation/conversation_type';
import { Message, MessageStatus } from '@/domain/model/conversation/message';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { ChatApi } from '@/infrastructure/api/chat_api';
import { ConversationRepositoryImpl } from './conversation_repository_impl';
import { RepositoryException } from './repository_exception';

/**
 * Sent by user 4 to user 9 and still unread; the table and the reading tests use the same two ids.
 */
const message = { id: 31, from_id: 4, to_id: 9, content: 'Hi', sent_at: '2024-03-05T10:00:00.000Z', is_read: false };
const user = (id: number) => ({ id, name: `U${id}`, surname: null, display: `U${id}`, avatar_url: 'a' });
const emptyPage = { items: [], next_page: false };
/**
 * Participants are keyed by user id, written as text because JSON object keys are strings.
 */
const messages = { participants: { '4': user(4), '9': user(9) }, unread: 0, messages: [message], next_page: false };

const t = withApiTestServer((client) => new ConversationRepositoryImpl(new ChatApi(client)));

describe('ConversationRepositoryImpl over ChatApi', () => {
  // The argument orders differ between methods: getMessages(1, 9, 4) means page 1, the other user
  // 9 and the own id 4, while getConversations starts with the own id. For contacts, a phrase of
  // null leaves the parameter out, but an empty one is sent as "phrase=". The text "anything"
  // served to markRead shows that its answer is not read as a message.
  it.each([
    ['getConversations with defaults', () => t.repository.getConversations(4), 'GET', '/v1/chat/4?q=type%3Aall&page=0&size=10', '', emptyPage],
    ['getConversations of unread', () => t.repository.getConversations(4, { type: ConversationType.UNREAD }), 'GET',
      '/v1/chat/4?q=type%3Aunread&page=0&size=10', '', emptyPage],
    ['getContacts without phrase', () => t.repository.getContacts(2, null, 4), 'GET', '/v1/chat/4/contacts?page=2&size=10', '', emptyPage],
    ['getContacts with an empty phrase', () => t.repository.getContacts(0, '', 4), 'GET', '/v1/chat/4/contacts?phrase=&page=0&size=10', '', emptyPage],
    ['getMessages', () => t.repository.getMessages(1, 9, 4), 'GET', '/v1/chat/4/participant/9?page=1&size=20', '', messages],
    ['sendMessage', () => t.repository.sendMessage('Hi', 4, 9), 'POST', '/v1/chat/4', '{"from_user_id":4,"to_user_id":9,"content":"Hi"}', message],
    ['markRead', () => t.repository.markRead(31, 9), 'PATCH', '/v1/chat/9/message/31', '{"is_read":true}', 'anything'],
  ])('%s sends %s %s', async (_name, call, method, url, body, answer) => {
    t.server.answer({ body: answer });
    await call();
    expect(t.server.last).toMatchObject({ method, url, body });
  });

  it('reads pages and the stored message', async () => {
    t.server.answer({ body: { items: [{ participants: { '4': user(4), '9': user(9) }, unread: 1, message }], next_page: true } });
    const page = await t.repository.getConversations(4);
    expect(page.nextPage).toBe(true);
    // Asked with one's own id, getParticipant answers the other side: of the users 4 and 9,
    // passing 4 gives 9.
    expect(page.items[0].getParticipant(4)?.id).toBe(9);
    // Replaces the page answer before the next call, since the server would otherwise serve a page
    // where a single message is expected.
    t.server.answer({ body: message });
    const sent = await t.repository.sendMessage('Hi', 4, 9);
    expect(sent).toBeInstanceOf(Message);
    // A message that the service has stored counts as sent, although the answer holds no status
    // field.
    expect(sent.status).toBe(MessageStatus.SENT);
  });

  it('logs one "Api error: " line for a rejected message and raises a RepositoryException', async () => {
    const logs = captureLogs();
    t.server.answer({ status: 500, contentType: 'text/plain', body: 'boom' });
    try {
      await expect(t.repository.sendMessage('private text', 4, 9)).rejects.toBeInstanceOf(RepositoryException);
      // The single matcher in the array demands exactly one line, naming method, path and status
      // in that order.
      expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^Api error: .*POST \/v1\/chat\/4.*500/)]);
      // What the user wrote must stay out of the log, even though it was part of the failed
      // request.
      expect(logs.records[0].message).not.toContain('private text');
    } finally {
      logs.stop();
    }
  });

  it('fails on a message whose sender id is no integer, unlogged', async () => {
    const logs = captureLogs();
    // 4.5 is a valid JSON number, so only a check for whole numbers can reject it. The fault sits
    // in one message of the list, yet the whole page fails.
    t.server.answer({ body: { ...messages, messages: [{ ...message, from_id: 4.5 }] } });
    try {
      await expect(t.repository.getMessages(0, 9, 4)).rejects.toThrow(JsonReadException);
      // Only rejected requests are logged here; a reading error reaches the caller without a line.
      expect(logs.records).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
