import { Logger } from '@/platform/logging/logger';
import { isJsonObject } from '@/platform/value/json_read_exception';
import type { DeliveringPushMessaging } from './push_messaging';
import { PUSH_WORKER_PATH, PUSH_WORKER_SCOPE } from './push_worker_protocol';
import { RemoteMessage } from './remote_message';

type WorkerContainer = Pick<ServiceWorkerContainer, 'addEventListener' | 'register'>;

const logger = new Logger('PushWorkerBridge');

/**
 * The page's end of the push worker: what the worker hands over goes to the push transport. It listens
 * from the page's first script on (a window the worker opened for a tap gets the tap right away), keeps
 * what comes before a transport is there, and accepts messages only from this origin's own push worker.
 */
export class PushWorkerBridge {
  private readonly waiting: { readonly kind: 'foreground' | 'open'; readonly message: RemoteMessage }[] = [];
  private target: DeliveringPushMessaging | null = null;
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    private readonly container: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    private readonly origin: string = typeof location === 'undefined' ? '' : location.origin,
  ) {
    container?.addEventListener('message', (event) => this.receive(event));
  }

  attach(target: DeliveringPushMessaging): void {
    this.target = target;
    for (const { kind, message } of this.waiting.splice(0)) this.deliver(kind, message);
  }

  /** Registers the worker once; null where the browser has no service workers or refuses it. */
  register(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= this.registerNow();
    return this.registration;
  }

  private async registerNow(): Promise<ServiceWorkerRegistration | null> {
    if (this.container === undefined) return null;
    try {
      return await this.container.register(PUSH_WORKER_PATH, { scope: PUSH_WORKER_SCOPE });
    } catch (error) {
      logger.warning('The push worker could not be registered', error);
      return null;
    }
  }

  private receive(event: MessageEvent<unknown>): void {
    if (!this.fromOwnWorker(event)) return;
    const data = event.data;
    if (!isJsonObject(data) || data.source !== 'push-worker' || (data.kind !== 'foreground' && data.kind !== 'open')) return;
    let message: RemoteMessage;
    try {
      message = RemoteMessage.fromMap(data.message);
    } catch (error) {
      logger.warning('The push worker handed over a message that cannot be read', error);
      return;
    }
    if (this.target === null) this.waiting.push({ kind: data.kind, message });
    else this.deliver(data.kind, message);
  }

  private fromOwnWorker(event: MessageEvent<unknown>): boolean {
    const source = event.source as { readonly scriptURL?: unknown } | null;
    const expected = new URL(PUSH_WORKER_PATH, this.origin || 'http://invalid').href;
    return event.origin === this.origin && typeof source?.scriptURL === 'string' && source.scriptURL === expected;
  }

  private deliver(kind: 'foreground' | 'open', message: RemoteMessage): void {
    if (kind === 'foreground') this.target?.deliverForeground(message);
    else this.target?.openNotification(message);
  }
}

/** The page's one bridge, listening from the moment this module is first loaded. */
export const pushWorkerBridge = new PushWorkerBridge();
