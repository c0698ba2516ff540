/*
 * Checks when the web push class asks for permission and what it needs before it requests a token.
 * Fakes stand in for the Firebase modules and the browser's notification API; the hoisted arrays
 * record what reaches the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './web_push_messaging';

/**
 * These arrays are not emptied between tests, so the exact comparisons in the last test need the
 * earlier ones to stop short of the SDK.
 */
const sdk = vi.hoisted(() => ({ apps: [] as unknown[], tokenCalls: [] as unknown[] }));

vi.mock('firebase/app', () => ({ initializeApp: (options: unknown) => (sdk.apps.push(options), { options }) }));
vi.mock('firebase/messaging', () => ({
  getMessaging: (app: unknown) => ({ app }),
  getToken: async (_messaging: unknown, options: unknown) => (sdk.tokenCalls.push(options), 'provider-token'),
}));

const settings = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's', vapidKey: 'v' };

/**
 * The permission field stays as given even after an answer, so the status expected from a request
 * must come from the answer itself.
 */
function notifications(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  return { permission, requestPermission: vi.fn(async () => answer) };
}

describe('WebPushMessaging', () => {
  // Columns: current permission, the user's answer, expected status, number of prompts. In the
  // last row the answer would be 'granted', yet the result stays 'denied' because the browser is
  // not asked again.
  it.each([
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['granted', 'granted', 'authorized', 0],
    ['denied', 'granted', 'denied', 0],
  ] as const)('with permission %s asks the browser only while it was not asked', async (permission, answer, status, asked) => {
    const api = notifications(permission, answer);
    expect(await new WebPushMessaging(settings, async () => null, api).requestPermission()).toBe(status);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('asks the provider for no token, and the user for nothing, until notifications are allowed', async () => {
    const api = notifications('default');
    const worker = vi.fn(async () => null);
    const push = new WebPushMessaging(settings, worker, api);
    expect([await push.permissionStatus(), await push.getToken()]).toEqual(['notDetermined', null]);
    expect(api.requestPermission).not.toHaveBeenCalled();
    expect(worker).not.toHaveBeenCalled();
    // An explicit undefined triggers the constructor's default parameter, so this case goes
    // through browserNotifications().
    expect(await new WebPushMessaging(settings, worker, undefined).permissionStatus()).toBe('denied');
  });

  it('takes the token from the provider over the push worker, its web push key kept out of the app settings', async () => {
    const registration = { scope: '/' } as ServiceWorkerRegistration;
    const push = new WebPushMessaging(settings, async () => registration, notifications('granted'));
    expect(await push.getToken()).toBe('provider-token');
    expect(sdk.tokenCalls).toEqual([{ vapidKey: 'v', serviceWorkerRegistration: registration }]);
    // The key 'v' is part of the settings passed in, but must appear only in the token call above
    // and not among the app options.
    expect(sdk.apps).toEqual([{ apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' }]);
  });
});
