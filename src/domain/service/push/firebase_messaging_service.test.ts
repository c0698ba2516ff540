/*
 * Checks when OnDemandFirebaseMessagingService runs its loader and what happens to subscriptions
 * made before that. The loader and the loaded service are mocks, so the tests count loads and see
 * which subscriptions were passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { FirebaseMessagingService, OnDemandFirebaseMessagingService } from './firebase_messaging_service';

function loaded() {
  const listen = vi.fn((_type: string, _callback: unknown) => ({ cancel: vi.fn() }));
  const service = { listen, subscribe: vi.fn(async () => undefined), registerToken: vi.fn(async () => undefined) };
  return { service, listen, asService: service as unknown as FirebaseMessagingService };
}

describe('OnDemandFirebaseMessagingService', () => {
  it('loads once on first use, not for a subscription; subscriptions made before take effect, unless cancelled first', async () => {
    const { asService, listen, service } = loaded();
    const load = vi.fn(async () => asService);
    const push = new OnDemandFirebaseMessagingService(load);
    const kept = push.listen('a', () => undefined);
    // Cancelled before the load, so the pending callback sees the flag and never calls the inner
    // listen for 'b'.
    push.listen('b', () => undefined).cancel();
    // One turn of the microtask queue lets a load started by listen show up before the check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await push.registerToken();
    await push.subscribe(new NavigatorKey());
    expect(load).toHaveBeenCalledOnce();
    expect(listen.mock.calls.map(([type]) => type)).toEqual(['a']);
    kept.cancel();
    expect(listen.mock.results[0]?.value.cancel).toHaveBeenCalled();
    expect(service.subscribe).toHaveBeenCalledOnce();
  });

  it('loads nothing for a subscription alone, so that a subscriber made at start-up leaves the first screen light', async () => {
    const { asService, listen } = loaded();
    const load = vi.fn(async () => asService);
    const push = new OnDemandFirebaseMessagingService(load);
    push.listen('early', () => undefined);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await push.registerToken();
    push.listen('late', () => undefined);
    // Even after the load, listen passes the subscription on in a promise callback, so 'late'
    // arrives a microtask later.
    await Promise.resolve();
    expect(listen.mock.calls.map(([type]) => type)).toEqual(['early', 'late']);
  });

  it('does not fail the root view when its code cannot be loaded, and tries again next time', async () => {
    const { asService, service } = loaded();
    // The first load rejects and the second succeeds; registerToken is counted once because the
    // failed attempt returns before its step.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(asService);
    const push = new OnDemandFirebaseMessagingService(load);
    await expect(push.registerToken()).resolves.toBeUndefined();
    await push.registerToken();
    expect(service.registerToken).toHaveBeenCalledOnce();
  });
});
