import type { AuthorizationStatus } from '../../platform/firebase/push_messaging';
import { Logger } from '../../platform/logging/logger';
import type { NavigatorKey } from '../../platform/navigation/navigator_key';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/navigation/snack_bar_host';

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
 * been asked; the browser asks the user when "Turn on" is tapped (browsers refuse prompts that no tap led to).
 */
export class NotificationOffer {
  private readonly logger = new Logger('NotificationOffer');
  private offered = false;

  constructor(
    private readonly permission: NotificationPermission,
    private readonly navigatorKey: NavigatorKey,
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
    const navigator = await this.navigatorKey.whenPast(SPLASH_ROUTE, SPLASH_WAIT_MS);
    const context = this.navigatorKey.currentContext;
    if (navigator === null || context === null) return;
    const accept = () => {
      hideCurrentSnackBar(context);
      void this.permission.requestPermission();
    };
    // The bar's code is loaded only now: most starts offer nothing.
    const { NotificationOfferBar } = await import('./notification_offer_bar');
    showSnackBar(context, { content: <NotificationOfferBar onAccept={accept} />, durationMs: OFFER_SHOWN_MS });
  }
}
