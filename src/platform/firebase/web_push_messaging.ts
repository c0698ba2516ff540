import type { Messaging } from 'firebase/messaging';
import { Logger } from '../logging/logger';
import { firebaseWebApp, type FirebaseWebSettings } from './firebase_web_app';
import { DeliveringPushMessaging, type AuthorizationStatus } from './push_messaging';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

const statusOf = (permission: NotificationPermission): AuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/**
 * Push messaging through the provider's web SDK: the token comes from the SDK over the push worker's
 * registration; the messages come from the push worker, through its bridge. The SDK has no token-refresh
 * event, so no refresh is ever told: the dispatcher compares the token with the one it registered.
 */
export class WebPushMessaging extends DeliveringPushMessaging {
  private messaging: Promise<Messaging> | null = null;

  constructor(
    private readonly settings: FirebaseWebSettings,
    private readonly worker: () => Promise<ServiceWorkerRegistration | null>,
    private readonly notifications: NotificationApi | undefined = typeof Notification === 'undefined' ? undefined : Notification,
  ) {
    super(new Logger('WebPushMessaging'));
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return this.notifications === undefined ? 'denied' : statusOf(this.notifications.permission);
  }

  /** The browser is asked only while it has not been asked. */
  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.notifications === undefined) return 'denied';
    if (this.notifications.permission !== 'default') return statusOf(this.notifications.permission);
    return statusOf(await this.notifications.requestPermission());
  }

  /** Null until notifications are allowed (the SDK would ask the user itself otherwise). */
  async getToken(): Promise<string | null> {
    if ((await this.permissionStatus()) !== 'authorized') return null;
    const registration = await this.worker();
    if (registration === null) return null;
    const [{ getToken }, messaging] = await Promise.all([import('firebase/messaging'), this.sdk()]);
    const token = await getToken(messaging, { vapidKey: this.settings.vapidKey, serviceWorkerRegistration: registration });
    return token === '' ? null : token;
  }

  private sdk(): Promise<Messaging> {
    if (this.messaging === null) {
      const loading = Promise.all([import('firebase/messaging'), firebaseWebApp(this.settings)]).then(([{ getMessaging }, app]) => getMessaging(app));
      loading.catch(() => {
        if (this.messaging === loading) this.messaging = null;
      });
      this.messaging = loading;
    }
    return this.messaging;
  }
}
