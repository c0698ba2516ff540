export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  /** Within this time of the last successful fetch, a fetch answers from the cache. */
  readonly minimumFetchIntervalMs: number;
}

/** A fetch of remote values that did not complete (offline, time-out, refused). */
export class RemoteConfigFetchException extends Error {
  override name = 'RemoteConfigFetchException';
}

/** Remotely set texts, each with a default on the device. */
export abstract class RemoteConfig {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** True when the fetch activated values that differ from the active ones; fails with `RemoteConfigFetchException`. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The active value, else the default, else the empty text. */
  abstract getString(key: string): string;
  /** Every key with a default or an active value, with the value `getString` gives. */
  abstract getAll(): Readonly<Record<string, string>>;
}
