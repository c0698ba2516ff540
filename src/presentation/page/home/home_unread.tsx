import type { ReactNode } from 'react';

/**
 * The unread conversations above the list and their count on the messages button. Until the conversation
 * screens provide them, there is nothing to load or show.
 */
export interface HomeUnread {
  load(): Promise<void>;
  /** Conversations holding unread messages; 0 while unknown. */
  readonly unreadCount: number;
  readonly view: ReactNode;
}

export function useHomeUnread(_userId: number | null): HomeUnread {
  return { load: async () => undefined, unreadCount: 0, view: null };
}
