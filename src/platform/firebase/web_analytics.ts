/*
 * Sends screen views to the Firebase analytics SDK, which is imported on demand. Each view awaits
 * one cached load, which gets the app, imports the module and asks whether the browser is
 * supported; a null result means the view is dropped. Load failures are logged here and do not
 * reach the caller.
 */
import type { Analytics as SdkAnalytics } from 'firebase/analytics';
import { Logger } from '@/platform/logging/logger';
import { Analytics, type ScreenView } from './analytics';
import { firebaseWebApp, type FirebaseWebSettings } from './firebase_web_app';

/** Analytics of the provider, its SDK loaded with the first screen view; where the browser cannot, views are only logged. */
export class WebAnalytics extends Analytics {
  private readonly logger = new Logger('WebAnalytics');
  /**
   * Holds the promise rather than its result, so views logged during loading wait for the same
   * load. A null outcome is kept too: this instance does not try again.
   */
  private sdk: Promise<{ readonly analytics: SdkAnalytics; readonly module: typeof import('firebase/analytics') } | null> | null = null;

  constructor(private readonly settings: FirebaseWebSettings) {
    super();
  }

  async logScreenView({ screenName, screenClass }: ScreenView): Promise<void> {
    const sdk = await this.loaded();
    if (sdk === null) return;
    sdk.module.logEvent(sdk.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  }

  private loaded() {
    this.sdk ??= (async () => {
      try {
        const app = await firebaseWebApp(this.settings);
        const module = await import('firebase/analytics');
        // Asked before getAnalytics, so that no analytics instance is created in an unsupported
        // browser.
        if (!(await module.isSupported())) {
          this.logger.info('Analytics is not supported in this browser');
          return null;
        }
        return { analytics: module.getAnalytics(app), module };
      } catch (error) {
        this.logger.warning('Analytics could not be loaded', error);
        return null;
      }
    })();
    return this.sdk;
  }
}
