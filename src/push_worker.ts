// The application's service worker: it receives push messages, hands them to a visible window or stores
// them and shows their notification, and brings the application up when a notification is tapped.
import { initLoggy } from './application/loggy';
import { FirebaseBackgroundMessageHandler } from './domain/service/push/firebase_background_message_handler';
import { LocalCrashReporter } from './platform/firebase/local_crash_reporter';
import { handleNotificationClick, handlePush, messageOfPush, type PushWorkerScope, type WorkerNotification } from './platform/firebase/push_worker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: WorkerNotification;
}

const worker = self as unknown as PushWorkerScope & {
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
};

// The worker runs apart from every page: it has a logging set-up of its own, whose crash log stays here.
initLoggy(new LocalCrashReporter());

const readData = (event: PushEvent): unknown => {
  try {
    return event.data?.json() ?? null;
  } catch {
    return null;
  }
};

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('push', (event) => {
  event.waitUntil(handlePush(worker, messageOfPush(readData(event)), (message) => FirebaseBackgroundMessageHandler.onBackgroundMessage(message)));
});
worker.addEventListener('notificationclick', (event) => event.waitUntil(handleNotificationClick(worker, event.notification)));
