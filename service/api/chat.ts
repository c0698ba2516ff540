/*
 * Derives conversations from the flat message store on each request; there is no conversation
 * record. The messages between two users are gathered newest first, and the list, the detail view
 * and the unread counts build on that result. Sending stores a message and then pushes it to the
 * recipient. Fetching a conversation leaves its messages unread; only the PATCH by the recipient
 * changes the flag.
 */
import { boolean, filled, idParam, integer, jsonObject, paging } from '../http/fields';
import { badRequest, forbidden, notFound } from '../http/problem';
import { json, noContent, page } from '../http/reply';
import type { Account, ChatMessage } from '../store/model';
import type { Store } from '../store/store';
import { CHAT_MESSAGE_NEW, chatMessageNewJson, contactJson, messageJson, participantsJson } from '../wire/chat_json';
import type { ApiRouter, Call } from './call';

/**
 * Messages sent in the same millisecond give 0 and fall through to the higher id first, which
 * keeps the order the same from page to page.
 */
const newestFirst = (a: ChatMessage, b: ChatMessage) => b.sentAt.getTime() - a.sentAt.getTime() || b.id - a.id;

function between(store: Store, a: number, b: number): ChatMessage[] {
  return [...store.messages.values()]
    .filter((m) => (m.fromId === a && m.toId === b) || (m.fromId === b && m.toId === a))
    .sort(newestFirst);
}

/** Another member of the caller's organisation. */
function member(call: Call, me: Account, id: string | number | undefined): Account {
  // Ids from a path are strings and need parsing, ids from a body are already numbers. Removed
  // accounts are let through, so an old conversation stays readable; sending makes its own test.
  const other = call.store.accounts.get(typeof id === 'number' ? id : idParam(id));
  if (other === undefined || other.orgId !== me.orgId) throw notFound(`No user ${String(id)}`);
  return other;
}

const unreadFor = (messages: readonly ChatMessage[], me: number) => messages.filter((m) => m.toId === me && !m.isRead).length;

function conversations(call: Call, me: Account) {
  const q = call.query.get('q') ?? 'type:all';
  if (q !== 'type:all' && q !== 'type:unread') throw badRequest('q: must be type:all or type:unread');
  // Each message of the caller contributes the other party's id and the set drops repeats. For
  // caller 7, messages 7 to 9, 9 to 7, 4 to 7 and 4 to 9 give 9 and 4.
  const others = new Set([...call.store.messages.values()].flatMap((m) => (m.fromId === me.id ? [m.toId] : m.toId === me.id ? [m.fromId] : [])));
  // Each id here stems from a message with the caller, so messages[0] exists, as the casts assume,
  // and is the newest. The filter drops whole conversations: under type:unread a row may still
  // show a message the caller wrote.
  return [...others]
    .map((other) => ({ other, messages: between(call.store, me.id, other) }))
    .filter(({ messages }) => q === 'type:all' || unreadFor(messages, me.id) > 0)
    .sort((a, b) => newestFirst(a.messages[0] as ChatMessage, b.messages[0] as ChatMessage))
    .map(({ other, messages }) => ({
      participants: participantsJson(call.wire, [me.id, other]),
      unread: unreadFor(messages, me.id),
      message: messageJson(messages[0] as ChatMessage),
    }));
}

export function chatRoutes(router: ApiRouter): void {
  router.on('GET', 'v1/chat/:userId', (call, params) => {
    const { account } = call.own(params.userId);
    return page(conversations(call, account), paging(call.query), (row) => row);
  });

  router.on('GET', 'v1/chat/:userId/contacts', (call, params) => {
    const { account } = call.own(params.userId);
    // A missing phrase becomes the empty string, which matches every contact. The match is made on
    // the display text the contact is shown with.
    const phrase = (call.query.get('phrase') ?? '').toLocaleLowerCase();
    const contacts = call.store
      .accountsOf(account.orgId)
      .filter((a) => a.id !== account.id && !a.removed && contactJson(call.wire, a).display.toLocaleLowerCase().includes(phrase))
      .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    return page(contacts, paging(call.query), (a) => contactJson(call.wire, a));
  });

  router.on('GET', 'v1/chat/:userId/participant/:otherUserId', (call, params) => {
    const { account } = call.own(params.userId);
    const other = member(call, account, params.otherUserId);
    const messages = between(call.store, account.id, other.id);
    // Pages count from 0. With a size of 20 and 45 messages, page 1 holds messages 20 to 39 and
    // has a next page since 45 > 40; page 2 holds the last five and has none. The unread count
    // covers the whole conversation, not the page.
    const { page: at, size } = paging(call.query, 20);
    return json({
      participants: participantsJson(call.wire, [account.id, other.id]),
      unread: unreadFor(messages, account.id),
      messages: messages.slice(at * size, (at + 1) * size).map(messageJson),
      next_page: messages.length > (at + 1) * size,
    });
  });

  router.on('POST', 'v1/chat/:userId', (call, params) => {
    const { account } = call.own(params.userId);
    const body = jsonObject(call.body);
    if (integer(body, 'from_user_id') !== account.id) throw forbidden('Messages are sent in your own name');
    const to = member(call, account, integer(body, 'to_user_id'));
    // The lookup above accepts removed accounts and the caller, so both are refused here.
    if (to.removed || to.id === account.id) throw badRequest('to_user_id: must be another member');
    const message = { id: call.store.nextId('message'), fromId: account.id, toId: to.id, content: filled(body, 'content'), sentAt: new Date(), isRead: false };
    call.store.messages.set(message.id, message);
    // Stored before the push, so a recipient who reacts at once finds the message. Without a push
    // function the message is still stored and answered.
    call.wire.push?.(to.id, CHAT_MESSAGE_NEW, chatMessageNewJson(message));
    return json(messageJson(message), 201);
  });

  router.on('PATCH', 'v1/chat/:userId/message/:messageId', (call, params) => {
    const { account } = call.own(params.userId);
    const message = call.store.messages.get(idParam(params.messageId));
    // Someone outside the conversation gets the same 404 as for an unknown id; the sender, who
    // knows the message exists, gets a 403 below.
    if (message === undefined || (message.toId !== account.id && message.fromId !== account.id)) throw notFound(`No message ${params.messageId}`);
    if (message.toId !== account.id) throw forbidden('Only the recipient marks a message read');
    // The flag is taken as sent, so false marks the message unread again.
    message.isRead = boolean(jsonObject(call.body), 'is_read');
    return noContent();
  });
}
