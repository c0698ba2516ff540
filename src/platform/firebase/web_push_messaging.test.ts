import { describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './web_push_messaging';

const settings = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's', vapidKey: 'v' };

function notifications(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  return { permission, requestPermission: vi.fn(async () => answer) };
}

describe('WebPushMessaging', () => {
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
    expect(await new WebPushMessaging(settings, worker, undefined).permissionStatus()).toBe('denied');
  });
});
