import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** Which conversations a list request returns; sent as "type:" and the wire word. */
export const ConversationType = enumeration('ConversationType', { ALL: 'all', UNREAD: 'unread' });
export type ConversationType = EnumOf<typeof ConversationType>;
