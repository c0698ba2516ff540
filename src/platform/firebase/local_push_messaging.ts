import { Logger } from '@/platform/logging/logger';
import type { Unsubscribe } from '@/platform/device/listeners';
import { isJsonObject } from '@/platform/value/json_read_exception';
import { browserNotifications, DeliveringPushMessaging, type AuthorizationStatus, type NotificationApi } from './push_messaging';
import { RemoteMessage } from './remote_message';

export interface LocalPushMessagingOptions {
  /** Default: a random token of this instance; null for a device without one. */
  readonly token?: string | null;
  /** A fixed permission; by default the browser's own, and granted where the browser has no notifications. */
  readonly permission?: AuthorizationStatus;
  readonly initialMessage?: RemoteMessage | null;
}

/**
 * What a push source posts (the substitute service's push stream, a test); `message` is the map form.
 * "open" is a tap on the message's notification.
 */
export type PushChannelMessage =
  | { readonly kind: 'foreground' | 'background' | 'open'; readonly message: unknown }
  | { readonly kind: 'token'; readonly token: string };

/** A source of posted messages: an EventSource (texts of JSON) or a channel (structured values). */
export type PushSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Push messaging without a push provider: tests and a connected push source deliver the messages, and
 * the background handler runs in this page.
 */
export class LocalPushMessaging extends DeliveringPushMessaging {
  private permission: AuthorizationStatus | null;
  private token: string | null;

  constructor(
    options: LocalPushMessagingOptions = {},
    notifications: NotificationApi | undefined = browserNotifications(),
  ) {
    super(new Logger('LocalPushMessaging'), notifications, options.initialMessage ?? null);
    this.token = options.token === undefined ? `local-${crypto.randomUUID()}` : options.token;
    this.permission = options.permission ?? (notifications === undefined ? 'authorized' : null);
  }

  override async requestPermission(): Promise<AuthorizationStatus> {
    if (this.permission === null) return super.requestPermission();
    if (this.permission === 'notDetermined') this.permission = 'authorized';
    return this.permission;
  }

  override async permissionStatus(): Promise<AuthorizationStatus> {
    return this.permission ?? super.permissionStatus();
  }

  async getToken(): Promise<string | null> {
    const permission = await this.permissionStatus();
    return permission === 'authorized' || permission === 'provisional' ? this.token : null;
  }

  /** The token this device would register, whatever the permission: the push source addresses devices by it. */
  get deviceToken(): string | null {
    return this.token;
  }

  refreshToken(token: string): void {
    this.token = token;
    this.emitToken(token);
  }

  /** Takes what `source` posts (see `PushChannelMessage`) until the result is called. */
  connect(source: PushSource): Unsubscribe {
    const onMessage = (event: Event) => void this.receive((event as MessageEvent<unknown>).data);
    source.addEventListener('message', onMessage);
    return () => source.removeEventListener('message', onMessage);
  }

  private async receive(posted: unknown): Promise<void> {
    try {
      const value = typeof posted === 'string' ? (JSON.parse(posted) as unknown) : posted;
      if (!isJsonObject(value)) throw new TypeError('expected an object');
      switch (value.kind) {
        case 'foreground':
          return this.deliverForeground(RemoteMessage.fromMap(value.message));
        case 'background':
          return await this.deliverBackground(RemoteMessage.fromMap(value.message));
        case 'open':
          return this.openNotification(RemoteMessage.fromMap(value.message));
        case 'token':
          if (typeof value.token !== 'string') throw new TypeError('expected a token text');
          return this.refreshToken(value.token);
        default:
          throw new TypeError(`unknown kind ${String(value.kind)}`);
      }
    } catch (error) {
      this.logger.warning('Posted push message not handled', error);
    }
  }
}
