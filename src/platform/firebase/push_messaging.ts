import type { Unsubscribe } from '../device/listeners';
import type { RemoteMessage } from './remote_message';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** Runs for each message that arrives while the application is in the background. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The device's push messaging: permission, token, and the messages it receives. */
export abstract class PushMessaging {
  abstract requestPermission(): Promise<AuthorizationStatus>;
  /** The device's push token; null when it has none. */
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
