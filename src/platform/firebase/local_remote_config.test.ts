/*
 * Checks how remote values pass from being set to being active, using a clock the test moves by
 * hand. Values set remotely stay invisible until fetchAndActivate succeeds, and its result tells
 * whether anything new became active. The cases cover the fetch interval, unchanged values, going
 * offline and loading the remote values from a stored preference.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/storage/preferences_store';
import { LocalRemoteConfig } from './local_remote_config';
import { RemoteConfigFetchException } from './remote_config';

const DAY = 86_400_000;

async function configured() {
  // Held in an object so that a test can move the time after the config is built: the function
  // passed below reads clock.now afresh on each call.
  const clock = { now: 1_000_000 };
  const config = new LocalRemoteConfig(() => clock.now);
  await config.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: DAY });
  await config.setDefaults({ base_url: 'https://app.example.invalid/api', disabled_app_versions: '' });
  return { clock, config };
}

describe('LocalRemoteConfig', () => {
  it('answers defaults until a fetch activates remote values, and the empty text for unknown keys', async () => {
    const { config } = await configured();
    expect(config.getString('base_url')).toBe('https://app.example.invalid/api');
    expect(config.getString('deprecated_app_versions')).toBe('');
    // Every plain object inherits a constructor property, so a careless lookup would find a
    // function here instead of treating the key as unknown.
    expect(config.getString('constructor')).toBe('');

    config.setRemoteValues({ disabled_app_versions: '<1.4.0' });
    expect(config.getString('disabled_app_versions')).toBe('');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('disabled_app_versions')).toBe('<1.4.0');
    // Remote values are laid over the defaults: base_url keeps its default, disabled_app_versions
    // takes the fetched text, and the unknown keys asked for above leave no trace.
    expect(config.getAll()).toEqual({ base_url: 'https://app.example.invalid/api', disabled_app_versions: '<1.4.0' });
  });

  it('activates nothing new from the cache within the interval, nor when the values are unchanged', async () => {
    const { clock, config } = await configured();
    config.setRemoteValues({ disabled_app_versions: '1.3.5' });
    expect(await config.fetchAndActivate()).toBe(true);

    config.setRemoteValues({ disabled_app_versions: '1.3.6' });
    // One millisecond short of the interval, so the fetch is answered from the cache and 1.3.6
    // stays unseen; the next step reaches exactly one day, which is enough.
    clock.now += DAY - 1;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('disabled_app_versions')).toBe('1.3.5');

    clock.now += 1;
    expect(await config.fetchAndActivate()).toBe(true);
    // Another whole day allows a new fetch, but the values are still those already active, so the
    // result is false.
    clock.now += DAY;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('disabled_app_versions')).toBe('1.3.6');
  });

  it('activates nothing when nothing was ever set remotely', async () => {
    const { config } = await configured();
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('fails a fetch while offline, keeping the active values, and fetches once back online', async () => {
    const { config } = await configured();
    config.setRemoteValues({ disabled_app_versions: 'any' });
    config.setOffline(true);
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchException);
    // The empty text is the default from configured(): the failed fetch activated nothing, and the
    // remote value waits for the fetch after going back online.
    expect(config.getString('disabled_app_versions')).toBe('');

    config.setOffline(false);
    expect(await config.fetchAndActivate()).toBe(true);
  });

  // Each row holds a label, the stored text and the disabled_app_versions expected after a fetch.
  // Damaged text and a list give no remote values, so the empty default remains; in the first row
  // count is a number, so it is dropped while the text beside it is kept.
  it.each([
    ['an object of texts', '{"disabled_app_versions":"any","count":3}', 'any'],
    ['damaged text', '{"disabled_app_versions":', ''],
    ['a list', '["any"]', ''],
  ])('takes the remote values from a stored preference holding %s, texts only', async (_case, stored, disabled) => {
    const { config } = await configured();
    const preferences = new MemoryPreferencesStore();
    preferences.setString('localRemoteConfig', stored);
    config.loadRemoteValues(preferences, 'localRemoteConfig');
    await config.fetchAndActivate();
    expect(config.getString('disabled_app_versions')).toBe(disabled);
    expect(config.getString('count')).toBe('');
  });
});
