/*
 * Checks that remote configuration answers from local defaults before its first fetch and from the
 * SDK afterwards, and that an SDK failure surfaces as the platform's own exception. One hoisted
 * object plays the SDK's config, values and fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteConfigFetchException } from './remote_config';
import { WebRemoteConfig } from './web_remote_config';

const sdk = vi.hoisted(() => ({
  config: { settings: {}, defaultConfig: {} } as { settings: unknown; defaultConfig: unknown },
  values: {} as Record<string, string>,
  // The failure test replaces this function and does not restore it, so a test added after that
  // one would inherit the failing fetch.
  fetchAndActivate: async (): Promise<boolean> => true,
}));

vi.mock('firebase/app', () => ({ initializeApp: (options: unknown) => ({ options }) }));
vi.mock('firebase/remote-config', () => {
  const value = (text: string) => ({ asString: () => text });
  return {
    // Hands out the same object each time, which lets the test see the settings and defaults
    // assigned to it.
    getRemoteConfig: () => sdk.config,
    // Looks the function up at call time, so a replacement made inside a test takes effect.
    fetchAndActivate: () => sdk.fetchAndActivate(),
    getValue: (_config: unknown, key: string) => value(sdk.values[key] ?? ''),
    getAll: () => Object.fromEntries(Object.entries(sdk.values).map(([key, text]) => [key, value(text)])),
  };
});

const settings = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's', vapidKey: 'v' };

describe('WebRemoteConfig', () => {
  it('answers with the defaults until a fetch, then hands settings and defaults to the SDK and answers with its values', async () => {
    const config = new WebRemoteConfig(settings);
    await config.setConfigSettings({ fetchTimeoutMs: 1_000, minimumFetchIntervalMs: 2_000 });
    await config.setDefaults({ disabled_app_versions: '<0.1.0' });
    // Nothing is loaded yet, so the stored default answers, and a key without one gives an empty
    // string.
    expect([config.getString('disabled_app_versions'), config.getString('other')]).toEqual(['<0.1.0', '']);

    sdk.values = { disabled_app_versions: '<1.0.0' };
    expect(await config.fetchAndActivate()).toBe(true);
    // Both setters ran before the SDK was loaded; their values must still arrive, with the timing
    // fields under the SDK's names.
    expect(sdk.config).toEqual({ settings: { fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 2_000 }, defaultConfig: { disabled_app_versions: '<0.1.0' } });
    expect(config.getString('disabled_app_versions')).toBe('<1.0.0');
    expect(config.getAll()).toEqual({ disabled_app_versions: '<1.0.0' });
  });

  it('fails a fetch that the SDK could not make as a fetch failure', async () => {
    sdk.fetchAndActivate = async () => {
      throw new Error('offline');
    };
    await expect(new WebRemoteConfig(settings).fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchException);
  });
});
