/*
 * Keeps two full sets of chat texts and picks one by language code. Both are typed as `ChatTexts`,
 * so the compiler rejects a set that lacks a required text.
 */
import type { ChatTexts } from '@/presentation/widgets/chat/chat_types';

const english: ChatTexts = {
  and: 'and',
  attachmentButtonAccessibilityLabel: 'Send media',
  emptyChatPlaceholder: 'No messages here yet',
  fileButtonAccessibilityLabel: 'File',
  inputPlaceholder: 'Message',
  isTyping: 'is typing...',
  others: 'others',
  sendButtonAccessibilityLabel: 'Send',
  unreadMessagesLabel: 'Unread messages',
};

const polish: ChatTexts = {
  and: 'i',
  attachmentButtonAccessibilityLabel: 'Wyślij multimedia',
  emptyChatPlaceholder: 'Tu jeszcze nie ma wiadomości',
  fileButtonAccessibilityLabel: 'Plik',
  inputPlaceholder: 'Napisz wiadomość',
  isTyping: 'pisze...',
  others: 'innych',
  sendButtonAccessibilityLabel: 'Wyślij',
  unreadMessagesLabel: 'Nieprzeczytane wiadomości',
};

/** The chat view's own texts, fixed per language: Polish for "pl", English for every other language. */
export function chatTexts(languageCode: string | null): ChatTexts {
  // The whole code is compared, ignoring case: "PL" gives Polish, but "pl-PL" and null give
  // English.
  return languageCode?.toLowerCase() === 'pl' ? polish : english;
}
