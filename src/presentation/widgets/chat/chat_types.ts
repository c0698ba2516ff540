/** A user as the chat view shows one. */
export interface ChatUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly imageUrl: string;
}

export type ChatMessageStatus = 'sending' | 'sent' | 'seen' | 'error';

/** A text message as the chat view shows one; `id` names it for its whole life, `remoteId` is the service's. */
export interface ChatTextMessage {
  readonly author: ChatUser;
  readonly createdAt: number;
  readonly id: string;
  readonly remoteId: string;
  readonly showStatus: boolean;
  readonly status: ChatMessageStatus;
  readonly type: 'text';
  readonly text: string;
}

/** The chat view's own texts. */
export interface ChatTexts {
  readonly emptyChatPlaceholder: string;
  readonly inputPlaceholder: string;
  readonly sendButtonAccessibilityLabel: string;
  readonly attachmentButtonAccessibilityLabel: string;
  readonly fileButtonAccessibilityLabel: string;
  readonly unreadMessagesLabel: string;
  readonly and: string;
  readonly isTyping: string;
  readonly others: string;
}
