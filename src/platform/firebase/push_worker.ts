import { Logger } from '@/platform/logging/logger';
import { isJsonObject } from '@/platform/value/json_read_exception';
import { PUSH_WORKER_SCOPE, type WorkerPost } from './push_worker_protocol';
import { RemoteMessage } from './remote_message';

// The few parts of the service worker's scope that the push handling uses (the DOM typings have none of them).
export interface WorkerWindow {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: WorkerPost): void;
  focus(): Promise<unknown>;
}

export interface WorkerNotification {
  readonly data: unknown;
  close(): void;
}

export interface PushWorkerScope {
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<WorkerWindow | null>;
  };
  readonly registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
}

const logger = new Logger('PushWorker');
const FALLBACK_TITLE = 'Tremlova';
const ICON = '/icons/icon-192.png';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The provider's push data (data, notification, from, message id, collapse key) as a push message. */
export function messageOfPush(json: unknown): RemoteMessage {
  const push = isJsonObject(json) ? json : {};
  const data = isJsonObject(push.data) ? Object.fromEntries(Object.entries(push.data).filter(([, value]) => typeof value === 'string')) : {};
  const notification = isJsonObject(push.notification) ? push.notification : null;
  return new RemoteMessage({
    data: data as Record<string, string>,
    from: text(push.from),
    messageId: text(push.fcmMessageId),
    collapseKey: text(push.collapse_key),
    sentTime: Date.now(),
    notification: notification && { title: text(notification.title) ?? null, body: text(notification.body) ?? null },
  });
}

const post = (kind: WorkerPost['kind'], message: RemoteMessage): WorkerPost => ({ source: 'push-worker', kind, message: message.toMap() });

const windowsOf = (scope: PushWorkerScope) => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

/**
 * A push message: a visible window of the application takes it at once; otherwise it is stored for the
 * application to replay and its notification is shown (a stored copy that fails still shows it).
 */
export async function handlePush(scope: PushWorkerScope, message: RemoteMessage, store: (message: RemoteMessage) => Promise<void>): Promise<void> {
  const visible = (await windowsOf(scope)).filter((window) => window.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const window of visible) window.postMessage(post('foreground', message));
    return;
  }
  await store(message).catch((error: unknown) => logger.error('The background message could not be stored', error));
  await scope.registration.showNotification(message.notification?.title ?? FALLBACK_TITLE, {
    body: message.notification?.body ?? undefined,
    icon: ICON,
    tag: message.collapseKey ?? undefined,
    data: message.toMap(),
  });
}

/** A tapped notification focuses a window of the application, or opens one, and hands the message to it. */
export async function handleNotificationClick(scope: PushWorkerScope, notification: WorkerNotification): Promise<void> {
  notification.close();
  let message: RemoteMessage | null = null;
  try {
    message = RemoteMessage.fromMap(notification.data);
  } catch (error) {
    logger.warning('A tapped notification carries no message', error);
  }
  const windows = await windowsOf(scope);
  const existing = windows.find((window) => window.focused) ?? windows.find((window) => window.visibilityState === 'visible') ?? windows[0];
  if (existing !== undefined) await existing.focus().catch(() => undefined);
  // A new window's messages wait in its queue until the page has started listening.
  const target = existing ?? (await scope.clients.openWindow(PUSH_WORKER_SCOPE));
  if (message !== null) target?.postMessage(post('open', message));
}
