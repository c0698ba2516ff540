import { Logger } from '../logging/logger';
import { Listeners, type Unsubscribe } from '../device/listeners';
import { isJsonObject } from '../value/json_read_exception';
import { PushMessaging, type AuthorizationStatus, type BackgroundMessageHandler } from './push_messaging';
import { RemoteMessage } from './remote_message';

export interface LocalPushMessagingOptions {
  /** Default: a random token of this instance; null for a device without one. */
  readonly token?: string | null;
  readonly permission?: AuthorizationStatus;
  readonly initialMessage?: RemoteMessage | null;
}

/** What a page or a browser test posts on the push channel; `message` is the map form. */
export type PushChannelMessage =
  | { readonly kind: 'foreground' | 'background' | 'open'; readonly message: unknown }
  | { readonly kind: 'token'; readonly token: string };

type MessageChannel = Pick<BroadcastChannel, 'addEventListener' | 'removeEventListener' | 'close'>;

/**
 * Push messaging without a push service: tests and the push channel deliver the messages, and the
 * background handler runs in this page.
 */
export class LocalPushMessaging extends PushMessaging {
  static readonly channelName = 'push';

  private readonly logger = new Logger('LocalPushMessaging');
  private readonly foreground = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokens = new Listeners<string>();
  private readonly tokenErrors = new Listeners<unknown>();
  private readonly permission: AuthorizationStatus;
  private token: string | null;
  private initialMessage: RemoteMessage | null;
  private initialMessageTaken = false;
  private backgroundHandler: BackgroundMessageHandler | null = null;

  constructor(options: LocalPushMessagingOptions = {}) {
    super();
    this.token = options.token === undefined ? `local-${crypto.randomUUID()}` : options.token;
    this.permission = options.permission ?? 'authorized';
    this.initialMessage = options.initialMessage ?? null;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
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

  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  failTokenRefresh(error: unknown): void {
    this.tokenErrors.emit(error);
  }

  /** Takes messages posted on the push channel (see `PushChannelMessage`) until the result is called. */
  connect(channel?: MessageChannel): Unsubscribe {
    const listened = channel ?? new BroadcastChannel(LocalPushMessaging.channelName);
    const onMessage = (event: Event) => void this.receive((event as MessageEvent<unknown>).data);
    listened.addEventListener('message', onMessage);
    return () => {
      listened.removeEventListener('message', onMessage);
      if (channel === undefined) listened.close();
    };
  }

  private async receive(posted: unknown): Promise<void> {
    try {
      if (!isJsonObject(posted)) throw new TypeError('expected an object');
      switch (posted.kind) {
        case 'foreground':
          return this.deliverForeground(RemoteMessage.fromMap(posted.message));
        case 'background':
          return await this.deliverBackground(RemoteMessage.fromMap(posted.message));
        case 'open':
          return this.openNotification(RemoteMessage.fromMap(posted.message));
        case 'token':
          if (typeof posted.token !== 'string') throw new TypeError('expected a token text');
          return this.refreshToken(posted.token);
        default:
          throw new TypeError(`unknown kind ${String(posted.kind)}`);
      }
    } catch (error) {
      this.logger.warning('Push channel message not handled', error);
    }
  }
}
