import type { AuthorizationStatus } from '@/platform/firebase/push_messaging';
import { Logger } from '@/platform/logging/logger';
import type { NavigatorKey } from '@/platform/navigation/navigator_key';
import { hideCurrentSnackBar, showSnackBar } from '@/platform/navigation/snack_bar_host';

/** What the offer waits for: the feature tour, which it must not cover. */
export interface TourState {
  /** Resolves once no tour runs and no screen is about to start one. */
  whenIdle(): Promise<void>;
}

/** What the offer needs of the push service. */
export interface NotificationPermission {
  permissionStatus(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
}

const SPLASH_ROUTE = '/';
const SPLASH_WAIT_MS = 15_000;
const OFFER_SHOWN_MS = 12_000;

/**
 * Offers notifications once per start, on the first signed-in screen and only while the browser has not
 * been asked, after the feature tour of that screen; the browser asks the user when "Turn on" is tapped
 * (browsers refuse prompts that no tap led to).
 */
export class NotificationOffer {
  private readonly logger = new Logger('NotificationOffer');
  private offered = false;

  constructor(
    private readonly permission: NotificationPermission,
    private readonly navigatorKey: NavigatorKey,
    private readonly tour: TourState = { whenIdle: () => Promise.resolve() },
  ) {}

  async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    try {
      if ((await this.permission.permissionStatus()) !== 'notDetermined') return;
    } catch (error) {
      this.logger.warning('Notification permission unknown', error);
      return;
    }
    if ((await this.navigatorKey.whenPast(SPLASH_ROUTE, SPLASH_WAIT_MS)) === null) return;
    // The bar's code is loaded only now: most starts offer nothing.
    const bar = import('./notification_offer_bar');
    // Once the signed-in screen is drawn, it has said whether a tour of its own is coming.
    await nextFrame();
    await this.tour.whenIdle();
    const { NotificationOfferBar } = await bar;
    const context = this.navigatorKey.currentContext;
    if (context === null) return;
    const accept = () => {
      hideCurrentSnackBar(context);
      void this.permission.requestPermission();
    };
    showSnackBar(context, { content: <NotificationOfferBar onAccept={accept} />, durationMs: OFFER_SHOWN_MS });
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
