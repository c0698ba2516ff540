import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import type { Logger } from '@/platform/logging/logger';
import type { RemoteMessage } from './remote_message';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The browser's notification permission. */
export type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

export const browserNotifications = (): NotificationApi | undefined => (typeof Notification === 'undefined' ? undefined : Notification);

const statusOf = (permission: NotificationPermission): AuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/** The browser's permission; a browser without notifications counts as declined. */
export function notificationStatus(api: NotificationApi | undefined): AuthorizationStatus {
  return api === undefined ? 'denied' : statusOf(api.permission);
}

/** Asks the user only while the browser has not asked yet; answers the outcome. */
export async function askForNotifications(api: NotificationApi | undefined): Promise<AuthorizationStatus> {
  if (api === undefined || api.permission !== 'default') return notificationStatus(api);
  return statusOf(await api.requestPermission());
}

/** Runs for each message that arrives while the application is in the background. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The device's push messaging: permission, token, and the messages it receives. */
export abstract class PushMessaging {
  /** Asks the user where the browser has not asked yet (call it from a user's action); answers the outcome. */
  abstract requestPermission(): Promise<AuthorizationStatus>;
  /** The permission as it stands, without asking. */
  abstract permissionStatus(): Promise<AuthorizationStatus>;
  /** The device's push token; null when it has none (also while notifications are not allowed). */
  abstract getToken(): Promise<string | null>;
  abstract onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Messages received while the application is in the foreground. */
  abstract onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Notifications tapped while the application was running in the background. */
  abstract onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification whose tap launched the application, given once; null otherwise. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;
  /** Replaces the handler of messages received in the background. */
  abstract onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/**
 * What both transports share: the browser's notification permission, the listeners, the launching tap,
 * the background handler, and the deliveries that a transport (or the service worker's hand-over) makes.
 */
export abstract class DeliveringPushMessaging extends PushMessaging {
  private readonly foreground = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokens = new Listeners<string>();
  private readonly tokenErrors = new Listeners<unknown>();
  private initialMessage: RemoteMessage | null;
  private initialMessageTaken = false;
  private backgroundHandler: BackgroundMessageHandler | null = null;

  protected constructor(
    protected readonly logger: Logger,
    private readonly notifications: NotificationApi | undefined,
    initialMessage: RemoteMessage | null = null,
  ) {
    super();
    this.initialMessage = initialMessage;
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return notificationStatus(this.notifications);
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return askForNotifications(this.notifications);
  }

  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    const unsubscribeToken = this.tokens.add(listener);
    const unsubscribeError = onError ? this.tokenErrors.add(onError) : () => undefined;
    return () => {
      unsubscribeToken();
      unsubscribeError();
    };
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    this.initialMessageTaken = true;
    return message;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  deliverForeground(message: RemoteMessage): void {
    this.foreground.emit(message);
  }

  /** Resolves when the background handler has finished with the message. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (this.backgroundHandler === null) {
      this.logger.warning('Background message dropped: no background handler is installed');
      return;
    }
    await this.backgroundHandler(message);
  }

  /** A tap on the message's notification; before anyone has asked for it, it is what launched the app. */
  openNotification(message: RemoteMessage): void {
    if (this.opened.size === 0 && !this.initialMessageTaken) {
      this.initialMessage = message;
      return;
    }
    this.opened.emit(message);
  }

  protected emitToken(token: string): void {
    this.tokens.emit(token);
  }

  failTokenRefresh(error: unknown): void {
    this.tokenErrors.emit(error);
  }
}
