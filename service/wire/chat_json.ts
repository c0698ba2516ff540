/*
 * Builds the JSON of chat messages, of the push that announces one, and of the users who take
 * part. Dates go out as ISO strings in UTC, and the push payload leaves out the read flag that a
 * listed message carries.
 */
import type { Account, ChatMessage } from '../store/model';
import { accountOf, display, userJson } from './account_json';
import { fileUrl, type Wire } from './wire';

export function messageJson(message: ChatMessage) {
  return {
    id: message.id,
    from_id: message.fromId,
    to_id: message.toId,
    content: message.content,
    sent_at: message.sentAt.toISOString(),
    is_read: message.isRead,
  };
}

export const CHAT_MESSAGE_NEW = 'tremlova.chat.message.new';

/** The payload of a "new message" push. */
export function chatMessageNewJson(message: ChatMessage) {
  return { id: message.id, from_id: message.fromId, to_id: message.toId, sent_at: message.sentAt.toISOString(), content: message.content };
}

/** The two users of a conversation keyed by their ids in decimal. */
export function participantsJson(wire: Wire, ids: readonly number[]) {
  // A repeated id collapses into one key, and an unknown id throws. Integer-like keys are
  // enumerated in ascending order, so the order of the ids is lost.
  return Object.fromEntries(ids.map((id) => [String(id), userJson(wire, accountOf(wire, id))]));
}

export function contactJson(wire: Wire, account: Account) {
  return { id: account.id, display: display(account), avatar_url: fileUrl(wire, account.avatar) };
}
