import { LazyScreen } from '../splash/lazy_screen';

// The conversation screens and the chat placeholder pages, each loaded when it is first opened.

export const messagesScreen = new LazyScreen<object>(() => import('./messages_page').then((m) => m.MessagesPage));

/** The route "/conversation" with the other user's id. */
export const conversationScreen = new LazyScreen<{ readonly userId: number }>(() => import('./conversation_page').then((m) => m.ConversationPage));

export const homeChatScreen = new LazyScreen<object>(() => import('../chat/home_chat').then((m) => m.HomeChat));
