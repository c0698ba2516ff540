import { RemoteMessage } from '@/platform/firebase/remote_message';
import { Logger } from '@/platform/logging/logger';
import { SecureList } from '@/platform/storage/secure_list';
import { pushLogText } from './push_log';

const logger = new Logger('FirebaseBackgroundMessageHandler');

/** The store of messages received in the background, shared by the pages and the service worker. */
export const BACKGROUND_STORE = { database: 'push_messages', store: 'fcm_background_messages', capacity: 100 } as const;

/** A stored message and its place in the store. */
interface StoredMessage {
  readonly key: number;
  readonly message: RemoteMessage;
}

let consuming: Promise<unknown> = Promise.resolve();

/** One consume at a time across the origin's pages where the browser has locks, else within this page. */
function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined) return locks.request(BACKGROUND_STORE.store, work);
  const run = consuming.then(work);
  consuming = run.catch(() => undefined);
  return run;
}

/**
 * Messages received while the application is in the background wait here, in arrival order, until the
 * application is shown again and replays them. Each message is appended and removed on its own, so a
 * message that arrives during a replay is kept.
 */
export class FirebaseBackgroundMessageHandler {
  private static list: SecureList | null = null;

  /** The encrypted store, built on first use. */
  static get storage(): SecureList {
    FirebaseBackgroundMessageHandler.list ??= new SecureList(BACKGROUND_STORE);
    return FirebaseBackgroundMessageHandler.list;
  }

  /** For tests: another store in place of the built one. */
  static useStorage(list: SecureList | null): void {
    FirebaseBackgroundMessageHandler.list = list;
  }

  static async onBackgroundMessage(message: RemoteMessage): Promise<void> {
    logger.info(`Received background message: ${pushLogText(message)}`);
    const length = await FirebaseBackgroundMessageHandler.storage.append(JSON.stringify(message.toMap()));
    logger.info(`Message saved! Now store has ${length} messages`);
  }

  /** The stored messages, oldest first; one that cannot be read back is dropped from the store. */
  static async readFromStorage(): Promise<RemoteMessage[]> {
    const stored = await FirebaseBackgroundMessageHandler.readStored();
    return stored.map(({ message }) => message);
  }

  /** Gives each stored message to `callback` in order; those it accepted leave the store, the others stay. */
  static consume(callback: (message: RemoteMessage) => void | Promise<void>): Promise<void> {
    return exclusively(async () => {
      const stored = await FirebaseBackgroundMessageHandler.readStored();
      logger.info(`Got ${stored.length} messages in store ready to consume`);
      const done: number[] = [];
      for (const { key, message } of stored) {
        try {
          await callback(message);
          done.push(key);
        } catch (error) {
          logger.error(`Error on consume: ${String(error)}`);
        }
      }
      await FirebaseBackgroundMessageHandler.storage.remove(done);
      logger.info(`${stored.length - done.length} messages left`);
    });
  }

  /** Forgets every stored message (they belong to a session that ended). */
  static async clear(): Promise<void> {
    await exclusively(() => FirebaseBackgroundMessageHandler.storage.clear());
    logger.info('Stored background messages cleared');
  }

  private static async readStored(): Promise<StoredMessage[]> {
    const entries = await FirebaseBackgroundMessageHandler.storage.entries();
    const unreadable: number[] = [];
    const stored = entries.flatMap(({ key, text }) => {
      const message = readMessage(text);
      if (message === null) unreadable.push(key);
      return message === null ? [] : [{ key, message }];
    });
    if (unreadable.length > 0) {
      logger.warning(`Dropping ${unreadable.length} stored messages that cannot be read`);
      await FirebaseBackgroundMessageHandler.storage.remove(unreadable);
    }
    return stored;
  }
}

function readMessage(text: string | null): RemoteMessage | null {
  if (text === null) return null;
  try {
    return RemoteMessage.fromMap(JSON.parse(text));
  } catch {
    return null;
  }
}
