import type { CrashReporter } from '@/platform/firebase/crash_reporter';
import type { AuthorizationStatus, PushMessaging } from '@/platform/firebase/push_messaging';
import type { RemoteMessage } from '@/platform/firebase/remote_message';
import { Listeners } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import type { NavigatorKey } from '@/platform/navigation/navigator_key';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthAuthenticating } from '@/domain/bloc/auth/auth_state';
import { ChatMessageNew } from '@/domain/model/push/chat_message_new';
import { ChatMessageRead } from '@/domain/model/push/chat_message_read';
import type { AccountRepository } from '@/domain/repository/account_repository';
import { FirebaseBackgroundMessageHandler } from './firebase_background_message_handler';
import type { FcmPush } from './fcm_message_handler';
import { pushHandler } from './push_handler';
import { FirebaseMessagingService, type PushSubscription } from './firebase_messaging_service';
import { pushLogText } from './push_log';

/** The push token that the service holds for a user, as far as this device knows. */
interface Registration {
  readonly userId: number;
  readonly token: string;
}

/** Where the registration is kept between starts: the web SDK has no token-refresh event to compare with. */
export const REGISTERED_TOKEN_KEY = 'fcm_registered_token';

/** The initial route, the splash, replaces the whole stack once signed in; a screen pushed before that would go with it. */
const SPLASH_ROUTE = '/';
const SPLASH_WAIT_MS = 15_000;

export type BackgroundStore = Pick<typeof FirebaseBackgroundMessageHandler, 'consume' | 'clear'>;

/**
 * The application's contact with push messaging: the device's push token follows the session, messages
 * received in the foreground or replayed from the background store reach the subscribers of their type,
 * and a tapped notification opens its screen. Nothing reaches a subscriber or opens a screen while nobody
 * is signed in, and chat messages of other users are ignored.
 */
export class FirebaseMessagingServiceImpl extends FirebaseMessagingService {
  private readonly logger = new Logger('FirebaseMessagingServiceImpl');
  private readonly stream = new Listeners<RemoteMessage>();
  private subscribed = false;
  private refreshSubscribed = false;
  /** The user whose session is current, kept through a reload of that session. */
  private signedInUserId: number | null = null;
  /** What this process has registered with the service. */
  private confirmed: Registration | null = null;
  private tokenWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly accountRepository: AccountRepository,
    private readonly authBloc: AuthBloc,
    private readonly messaging: PushMessaging,
    private readonly storage: SecureStorage,
    private readonly crashReporter: CrashReporter,
    private readonly background: BackgroundStore = FirebaseBackgroundMessageHandler,
  ) {
    super();
    if (authBloc.isAuthenticated) this.signedInUserId = authBloc.getCurrentUser().id;
    authBloc.subscribe((state) => {
      if (state instanceof AuthAuthenticated) this.signedInUserId = state.profile.id;
      else if (!(state instanceof AuthAuthenticating)) this.signedInUserId = null;
    });
    authBloc.addBeforeSignOutHook(() => this.onSignOut());
  }

  /** Each decoded message of `type` for the signed-in user, until the subscription is cancelled. */
  listen<T>(type: string, callback: (type: string, payload: T) => void): PushSubscription {
    const cancel = this.stream.add((message) => {
      const push = this.decodeForSubscriber(message);
      if (push === null || push.type !== type) return;
      try {
        callback(push.type, push.payload as T);
      } catch (error) {
        this.logger.error(`Subscriber of ${type} failed`, error);
      }
    });
    return { cancel };
  }

  /** Starts taking messages from push messaging; only the first call in a process acts. */
  async subscribe(navigatorKey: NavigatorKey): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    this.messaging.onMessage((message) => this.addToStream(message));
    this.messaging.onMessageOpenedApp((message) => void this.handleAppOpen(message, navigatorKey));
    const initial = await this.messaging.getInitialMessage().catch((error: unknown) => {
      this.logger.error('The initial message could not be read', error);
      return null;
    });
    if (initial !== null) {
      this.logger.info('Got initial message');
      await this.handleAppOpen(initial, navigatorKey);
    }
    // A page that starts is shown: what arrived while it was closed is replayed now.
    await this.onResumeCallback();
  }

  /** Registers the device's push token for the signed-in user; a failure is logged and tried again next time. */
  registerToken(): Promise<void> {
    return this.tokenTask(async () => {
      await this.validatePermissions();
      const userId = this.signedInUserId;
      if (userId === null || !this.authBloc.isAuthenticated) {
        this.logger.info('Push token not registered: nobody is signed in');
        return;
      }
      this.subscribeTokenRefresh();
      const token = await this.messaging.getToken();
      if (token === null) {
        this.logger.info('No push token on this device');
        return;
      }
      this.logger.info('Push token obtained');
      await this.ensureRegistered(userId, token);
    });
  }

  /** Replays the messages stored in the background; it does not wait for the replay. */
  async onResumeCallback(): Promise<void> {
    // Kept for a session: they are cleared when it ends.
    if (this.signedInUserId === null) return;
    this.background
      .consume((message) => this.addToStream(message))
      .catch((error: unknown) => this.logger.error('Stored push messages could not be replayed', error));
  }

  /** Without prompting: whether notifications are allowed. */
  permissionStatus(): Promise<AuthorizationStatus> {
    return this.messaging.permissionStatus();
  }

  /** Asks the browser for notification permission (from a user's action); when granted, the token follows. */
  async requestPermission(): Promise<AuthorizationStatus> {
    const status = await this.messaging.requestPermission();
    this.logger.info(`Notification permission: ${status}`);
    if (status === 'authorized' || status === 'provisional') void this.registerToken();
    return status;
  }

  private async validatePermissions(): Promise<void> {
    const status = await this.messaging.permissionStatus();
    if (status === 'authorized') this.logger.info('User granted permission');
    else if (status === 'provisional') this.logger.info('User granted provisional permission');
    else this.logger.warning('User declined or has not accepted permission');
  }

  /** One refresh subscription per process; a new token is registered for whoever is signed in then. */
  private subscribeTokenRefresh(): void {
    if (this.refreshSubscribed) return;
    this.refreshSubscribed = true;
    this.messaging.onTokenRefresh(
      (token) => {
        const userId = this.signedInUserId;
        if (userId !== null) void this.tokenTask(() => this.ensureRegistered(userId, token));
      },
      (error) => this.logger.error(`onTokenRefresh: ${String(error)}`),
    );
  }

  private async ensureRegistered(userId: number, token: string): Promise<void> {
    // The session may have changed while the token was asked for.
    if (this.signedInUserId !== userId) return;
    if (this.confirmed?.userId === userId && this.confirmed.token === token) return;
    const last = await this.lastRegistration();
    await this.sendToken(userId, token);
    this.confirmed = { userId, token };
    await this.storage.write(REGISTERED_TOKEN_KEY, JSON.stringify({ user_id: userId, token }));
    if (last === null || last.token === token) return;
    if (last.userId !== userId) {
      this.logger.warning(`A push token of user ${last.userId} was left registered`);
      return;
    }
    // The token changed since it was registered: the old one is of no use to the service.
    await this.removeToken(last).catch((error: unknown) => this.logger.warning('The replaced push token could not be removed', error));
  }

  private async sendToken(userId: number, token: string): Promise<void> {
    this.logger.info(`Sending push token of user ${userId}`);
    await this.accountRepository.registerFcmToken(userId, token);
  }

  private async removeToken({ userId, token }: Registration): Promise<void> {
    this.logger.info(`Removing push token of user ${userId}`);
    await this.accountRepository.deleteFcmToken(userId, token);
  }

  /** Before the access token goes: the registered token is removed and the session's stored messages forgotten. */
  private async onSignOut(): Promise<void> {
    const removal = this.tokenTask(async () => {
      const registration = this.confirmed ?? (await this.lastRegistration());
      this.confirmed = null;
      if (registration === null) return;
      await this.removeToken(registration);
      await this.storage.delete(REGISTERED_TOKEN_KEY);
    });
    const forgetting = this.background.clear().catch((error: unknown) => this.logger.error('Stored push messages could not be cleared', error));
    await Promise.all([removal, forgetting]);
  }

  /** Token work runs one task at a time, in call order; a failure is logged, never left unhandled. */
  private tokenTask(task: () => Promise<void>): Promise<void> {
    const run = this.tokenWork.then(task).catch((error: unknown) => this.logger.error(`Push token work failed: ${String(error)}`));
    this.tokenWork = run;
    return run;
  }

  private async lastRegistration(): Promise<Registration | null> {
    const text = await this.storage.read(REGISTERED_TOKEN_KEY);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json === 'object' && json !== null && 'user_id' in json && 'token' in json) {
        const { user_id: userId, token } = json;
        if (Number.isSafeInteger(userId) && typeof token === 'string') return { userId: userId as number, token };
      }
    } catch {
      // Unreadable: as if none were kept.
    }
    return null;
  }

  private addToStream(message: RemoteMessage): void {
    if (this.signedInUserId === null) {
      this.logger.info(`Push message dropped, nobody is signed in: ${pushLogText(message)}`);
      return;
    }
    this.stream.emit(message);
  }

  /** Null for a message that no subscriber takes; a decoding failure is logged and reported, and goes no further. */
  private decodeForSubscriber(message: RemoteMessage): FcmPush | null {
    let push: FcmPush | null;
    try {
      push = pushHandler.current?.decode(message) ?? null;
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      this.logger.debug(`Stream error: ${String(error)}, Stacktrace: ${stack ?? ''}`);
      this.crashReporter.recordError(error, stack, { fatal: false }).catch(() => undefined);
      return null;
    }
    if (push !== null && !this.isForSignedInUser(push.payload)) {
      this.logger.info(`Push message of another user ignored: ${pushLogText(message)}`);
      return null;
    }
    return push;
  }

  private isForSignedInUser(payload: unknown): boolean {
    if (!(payload instanceof ChatMessageNew || payload instanceof ChatMessageRead)) return true;
    return payload.from === this.signedInUserId || payload.to === this.signedInUserId;
  }

  private async handleAppOpen(message: RemoteMessage, navigatorKey: NavigatorKey): Promise<void> {
    const handler = pushHandler.current;
    let push: FcmPush | null;
    try {
      push = handler?.decode(message) ?? null;
    } catch (error) {
      this.logger.warning(`Tapped notification not decoded: ${String(error)}`);
      return;
    }
    if (handler === null || push === null) return;
    if (!this.opensForSignedInUser(push)) {
      this.logger.info(`Tapped notification ignored: ${pushLogText(message)}`);
      return;
    }
    const navigator = await navigatorKey.whenPast(SPLASH_ROUTE, SPLASH_WAIT_MS);
    // The session may have ended while the splash was still on.
    if (navigator === null || !this.opensForSignedInUser(push)) return;
    try {
      handler.redirect(navigator, push);
    } catch (error) {
      this.logger.error(`The screen of ${push.type} could not be opened`, error);
    }
  }

  /** A tap opens a screen only in a session, and a chat message's only for its recipient. */
  private opensForSignedInUser(push: FcmPush): boolean {
    if (this.signedInUserId === null || !this.authBloc.isAuthenticated) return false;
    return !(push.payload instanceof ChatMessageNew) || push.payload.to === this.signedInUserId;
  }
}
