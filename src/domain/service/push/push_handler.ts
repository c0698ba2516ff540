import type { FcmMessageHandler } from './fcm_message_handler';

/** The process-wide handler the dispatcher decodes with; it holds the application's once its code is loaded. */
export const pushHandler: { current: FcmMessageHandler | null } = { current: null };
