import type { AuthorizationStatus } from '@/platform/firebase/push_messaging';
import { RetryingLazy } from '@/platform/async/retrying_lazy';
import { Logger } from '@/platform/logging/logger';
import type { NavigatorKey } from '@/platform/navigation/navigator_key';

/** A subscription of `listen`; the subscriber cancels it when it closes. */
export interface PushSubscription {
  cancel(): void;
}

/** The push dispatcher: the push token follows the session, and push messages reach subscribers by type. */
export abstract class FirebaseMessagingService {
  /** Each decoded message of `type` for the signed-in user, until the subscription is cancelled. */
  abstract listen<T>(type: string, callback: (type: string, payload: T) => void): PushSubscription;
  /** Starts taking messages from push messaging and opens a tapped notification's screen; only the first call acts. */
  abstract subscribe(navigatorKey: NavigatorKey): Promise<void>;
  /** Registers the device's push token for the signed-in user; never fails. */
  abstract registerToken(): Promise<void>;
  /** Replays the messages stored in the background. */
  abstract onResumeCallback(): Promise<void>;
  /** Whether notifications are allowed, without asking. */
  abstract permissionStatus(): Promise<AuthorizationStatus>;
  /** Asks for notification permission (from a user's action); when granted, the token follows. */
  abstract requestPermission(): Promise<AuthorizationStatus>;
}

/**
 * The dispatcher whose code is loaded when it is first used (after sign-in, as a rule), so that it stays
 * out of the first screen's JavaScript. A subscription does not load it: subscriptions made before then
 * take effect once it is there, which is before any message can arrive.
 */
export class OnDemandFirebaseMessagingService extends FirebaseMessagingService {
  private readonly logger = new Logger('OnDemandFirebaseMessagingService');
  private readonly loaded: RetryingLazy<FirebaseMessagingService>;
  private readonly ready: Promise<FirebaseMessagingService>;
  private becomeReady: (service: FirebaseMessagingService) => void = () => undefined;

  constructor(load: () => Promise<FirebaseMessagingService>) {
    super();
    this.ready = new Promise((resolve) => (this.becomeReady = resolve));
    this.loaded = new RetryingLazy(async () => {
      const service = await load();
      this.becomeReady(service);
      return service;
    });
  }

  listen<T>(type: string, callback: (type: string, payload: T) => void): PushSubscription {
    let cancelled = false;
    let inner: PushSubscription | null = null;
    void this.ready.then((service) => {
      if (!cancelled) inner = service.listen(type, callback);
    });
    return {
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  }

  async subscribe(navigatorKey: NavigatorKey): Promise<void> {
    await this.whenLoaded((service) => service.subscribe(navigatorKey));
  }

  async registerToken(): Promise<void> {
    await this.whenLoaded((service) => service.registerToken());
  }

  async onResumeCallback(): Promise<void> {
    await this.whenLoaded((service) => service.onResumeCallback());
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return (await this.service()).permissionStatus();
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return (await this.service()).requestPermission();
  }

  /** The root view does not wait for these: a failed load is logged, and the next session state tries again. */
  private async whenLoaded(step: (service: FirebaseMessagingService) => Promise<void>): Promise<void> {
    let service: FirebaseMessagingService;
    try {
      service = await this.service();
    } catch (error) {
      this.logger.error('The push dispatcher could not be loaded', error);
      return;
    }
    await step(service);
  }

  /** A load that failed (offline after an update) is tried again by the next call. */
  private service(): Promise<FirebaseMessagingService> {
    return this.loaded.get();
  }
}
