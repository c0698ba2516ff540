import type { Messaging } from 'firebase/messaging';
import { RetryingLazy } from '@/platform/async/retrying_lazy';
import { Logger } from '@/platform/logging/logger';
import { firebaseWebApp, type FirebaseWebSettings } from './firebase_web_app';
import { browserNotifications, DeliveringPushMessaging, type NotificationApi } from './push_messaging';

/**
 * Push messaging through the provider's web SDK: the token comes from the SDK over the push worker's
 * registration; the messages come from the push worker, through its bridge. The SDK has no token-refresh
 * event, so no refresh is ever told: the dispatcher compares the token with the one it registered.
 */
export class WebPushMessaging extends DeliveringPushMessaging {
  private readonly messaging = new RetryingLazy<Messaging>(async () => {
    const app = await firebaseWebApp(this.settings);
    return (await import('firebase/messaging')).getMessaging(app);
  });

  constructor(
    private readonly settings: FirebaseWebSettings,
    private readonly worker: () => Promise<ServiceWorkerRegistration | null>,
    notifications: NotificationApi | undefined = browserNotifications(),
  ) {
    super(new Logger('WebPushMessaging'), notifications);
  }

  /** Null until notifications are allowed (the SDK would ask the user itself otherwise). */
  async getToken(): Promise<string | null> {
    if ((await this.permissionStatus()) !== 'authorized') return null;
    const registration = await this.worker();
    if (registration === null) return null;
    const messaging = await this.sdk();
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(messaging, { vapidKey: this.settings.vapidKey, serviceWorkerRegistration: registration });
    return token === '' ? null : token;
  }

  private sdk(): Promise<Messaging> {
    return this.messaging.get();
  }
}
