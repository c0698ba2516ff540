/*
 * Serves configuration values synchronously while the SDK behind them loads asynchronously.
 * Settings and defaults are stored locally first and copied onto the SDK config once it exists, so
 * the setters may be called before or after loading. A fetch triggers the load; from then on reads
 * go to the SDK instead of the local defaults.
 */
import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
import { Logger } from '@/platform/logging/logger';
import { firebaseWebApp, type FirebaseWebSettings } from './firebase_web_app';
import { RemoteConfig, RemoteConfigFetchException, type RemoteConfigSettings } from './remote_config';

/**
 * Remote configuration of the provider, its SDK loaded on the first fetch. Until the SDK has activated
 * values the defaults answer, so reads never wait.
 */
export class WebRemoteConfig extends RemoteConfig {
  private readonly logger = new Logger('WebRemoteConfig');
  /**
   * Used unless replaced: a timeout of one minute and a minimum interval of 12 * 3,600,000 =
   * 43,200,000 ms, or twelve hours.
   */
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  private defaults: Readonly<Record<string, string>> = {};
  /**
   * Keeps the module beside the config because the reads are synchronous and cannot await an
   * import.
   */
  private sdk: { readonly config: SdkRemoteConfig; readonly module: typeof import('firebase/remote-config') } | null = null;

  constructor(private readonly webSettings: FirebaseWebSettings) {
    super();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    this.apply();
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
    this.apply();
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      const { config, module } = await this.loaded();
      // The await matters: without it a rejected fetch would leave the try block and skip the
      // conversion below.
      return await module.fetchAndActivate(config);
    } catch (error) {
      this.logger.warning('Remote configuration could not be fetched', error);
      throw new RemoteConfigFetchException(`Remote configuration could not be fetched: ${String(error)}`);
    }
  }

  getString(key: string): string {
    if (this.sdk !== null) return this.sdk.module.getValue(this.sdk.config, key).asString();
    // The own-property check keeps inherited names such as 'toString' from being taken for
    // defaults.
    return Object.hasOwn(this.defaults, key) ? (this.defaults[key] ?? '') : '';
  }

  getAll(): Readonly<Record<string, string>> {
    if (this.sdk === null) return { ...this.defaults };
    const values = this.sdk.module.getAll(this.sdk.config);
    return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value.asString()]));
  }

  private async loaded() {
    if (this.sdk === null) {
      const app = await firebaseWebApp(this.webSettings);
      const module = await import('firebase/remote-config');
      // Two overlapping fetches can both pass the null check before either import finishes; the
      // first to arrive here sets the field and the other keeps it.
      this.sdk ??= { config: module.getRemoteConfig(app), module };
      // Must come before the caller's fetch, which would otherwise run without the stored settings
      // and defaults.
      this.apply();
    }
    return this.sdk;
  }

  /**
   * Does nothing before the load, since loaded() calls it again once the SDK is there.
   */
  private apply(): void {
    if (this.sdk === null) return;
    this.sdk.config.settings = { fetchTimeoutMillis: this.settings.fetchTimeoutMs, minimumFetchIntervalMillis: this.settings.minimumFetchIntervalMs };
    this.sdk.config.defaultConfig = { ...this.defaults };
  }
}
