import type { Unsubscribe } from './listeners';

/** What the device reports about itself. */
export abstract class PlatformInfo {
  /** The operating system as the device names it, such as "Android" or "Linux". */
  abstract readonly platform: string;
  /** Preferred locales as BCP 47 tags, most preferred first; may be empty. */
  abstract readonly locales: readonly string[];
  /** The device's locale name, such as "pl-PL". */
  abstract readonly localeName: string;
  /** Tells `listener` each time the preferred locales change while the application runs. */
  abstract onLocalesChanged(listener: () => void): Unsubscribe;
}

type BrowserNavigator = Pick<Navigator, 'platform' | 'language' | 'languages'> & {
  readonly userAgentData?: { readonly platform: string };
};

export class BrowserPlatformInfo extends PlatformInfo {
  constructor(
    private readonly device: BrowserNavigator = navigator,
    /** Where "languagechange" is told; the window unless given. */
    private readonly events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  ) {
    super();
  }

  onLocalesChanged(listener: () => void): Unsubscribe {
    const events = this.events ?? window;
    const handler = () => listener();
    events.addEventListener('languagechange', handler);
    return () => events.removeEventListener('languagechange', handler);
  }

  get platform(): string {
    return this.device.userAgentData?.platform || this.device.platform;
  }

  get locales(): readonly string[] {
    return this.device.languages ?? [];
  }

  get localeName(): string {
    return this.device.language;
  }
}
