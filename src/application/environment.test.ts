/*
 * Checks how a stored environment name and the build setting together select an environment, how a
 * choice is saved, and which API address follows from it. Storage lives in memory, so a name
 * written by one call can be read back by the next without a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { apiBaseUrl } from './environment';
import { Env, loadEnv, saveEnv } from '@/domain/model/boot/env';

/**
 * Passed in explicitly, so the expected addresses do not depend on the constants built into the
 * application.
 */
const hosts = { local: 'http://10.0.2.2:8090/api', dev: 'https://dev.example.test/api', prod: 'https://app.example.test/api' };

afterEach(() => vi.useRealTimers());

describe('loadEnv', () => {
  // A stored name that is not recognised does not fall through to the build setting: "DEV" with
  // build setting "local" gives auto, not local. Matching is case-sensitive for both sources.
  it.each([
    ['nothing stored, no build setting', null, '', Env.auto],
    ['nothing stored, build setting local', null, 'local', Env.local],
    ['a stored name before the build setting', 'dev', 'local', Env.dev],
    ['prod', 'prod', '', Env.prod],
    ['a name in capitals', 'DEV', 'local', Env.auto],
    ['an unknown name of another build', 'staging', '', Env.auto],
    ['an unknown build setting', null, 'Local', Env.auto],
  ])('%s', async (_case, stored, buildEnv, expected) => {
    const storage = new MemorySecureStorage(stored === null ? {} : { env: stored });
    expect(await loadEnv(storage, buildEnv)).toBe(expected);
  });

  it('has the text form of its members', () => {
    expect(String(Env.prod)).toBe('Env.prod');
    expect(Env.values.map((env) => env.name)).toEqual(['auto', 'local', 'dev', 'prod']);
  });
});

describe('saveEnv', () => {
  it('writes the name and completes 500 ms later', async () => {
    vi.useFakeTimers();
    const storage = new MemorySecureStorage();
    let done = false;
    void saveEnv(Env.local, storage).then(() => (done = true));
    // One millisecond short of the delay the name is already stored while the promise is still
    // pending, so the wait comes after the write.
    await vi.advanceTimersByTimeAsync(499);
    expect(storage.values.get('env')).toBe('local');
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The differing build setting "prod" shows that the saved name wins.
    expect(await loadEnv(storage, 'prod')).toBe(Env.local);
  });
});

describe('apiBaseUrl', () => {
  it.each([
    [Env.auto, hosts.prod],
    [Env.prod, hosts.prod],
    [Env.dev, hosts.dev],
    [Env.local, hosts.local],
  ])('%s selects %s', (env, url) => {
    expect(apiBaseUrl(env, hosts)).toBe(url);
  });

  it('resolves a relative setting against the application origin', () => {
    expect(apiBaseUrl(Env.local, { ...hosts, local: '/api' })).toBe(`${window.location.origin}/api`);
  });
});
