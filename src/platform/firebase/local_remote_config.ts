import { Logger } from '@/platform/logging/logger';
import type { PreferencesStore } from '@/platform/storage/secure_storage';
import { deepEqual } from '@/platform/value/equality';
import { RemoteConfig, RemoteConfigFetchException, type RemoteConfigSettings } from './remote_config';

function own(values: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

/**
 * Remote configuration without a server: the "remote" values are whatever `setRemoteValues` gave,
 * fetched under the same throttling and activation rules as a hosted one.
 */
export class LocalRemoteConfig extends RemoteConfig {
  private readonly logger = new Logger('LocalRemoteConfig');
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  private defaults: Readonly<Record<string, string>> = {};
  private active: Readonly<Record<string, string>> = {};
  private remote: Readonly<Record<string, string>> = {};
  private lastFetchAt: number | null = null;
  private offline = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  get configSettings(): RemoteConfigSettings {
    return this.settings;
  }

  /** What the server would answer from now on. */
  setRemoteValues(values: Readonly<Record<string, string>>): void {
    this.remote = { ...values };
  }

  /**
   * Takes the "server's" values from a preference holding a JSON object of texts, so that a developer or a
   * browser test can set them before the start; anything else there is ignored with a warning.
   */
  loadRemoteValues(preferences: PreferencesStore, key: string): void {
    const stored = preferences.getString(key);
    if (stored === null) return;
    try {
      const values: unknown = JSON.parse(stored);
      if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new TypeError('not an object');
      const texts = Object.entries(values).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
      this.setRemoteValues(Object.fromEntries(texts));
    } catch (error) {
      this.logger.warning(`Ignoring the remote values of "${key}"`, error);
    }
  }

  /** While offline every fetch fails. */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.lastFetchAt !== null && this.now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs) {
      this.logger.debug('Remote configuration answered from the cache');
      return false;
    }
    if (this.offline) throw new RemoteConfigFetchException('Remote configuration could not be fetched: offline');
    this.lastFetchAt = this.now();
    if (deepEqual(this.remote, this.active)) return false;
    this.active = this.remote;
    this.logger.info(`Remote configuration activated keys: ${Object.keys(this.active).join(', ')}`);
    return true;
  }

  getString(key: string): string {
    return own(this.active, key) ?? own(this.defaults, key) ?? '';
  }

  getAll(): Readonly<Record<string, string>> {
    return { ...this.defaults, ...this.active };
  }
}
