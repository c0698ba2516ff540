/*
 * Exercises push messaging without a provider by calling its delivery methods directly or by
 * posting through an event target. The cases follow a message to foreground listeners, to the
 * background handler or to the opened-notification path, then cover how permission decides whether
 * the token is given. The last one connects a source and checks that posts in either form arrive
 * and malformed ones do not.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalPushMessaging, type PushChannelMessage } from './local_push_messaging';
import { RemoteMessage } from './remote_message';

const accepted = new RemoteMessage({ messageId: 'm1', data: { type: 'tremlova.booking.reservation.accepted', payload: '{"id":12}' } });
const chat = new RemoteMessage({ messageId: 'm2', data: { type: 'tremlova.chat.message.new', payload: '{"from_id":5}' } });

/** A stand-in for a push source: structured values as a channel posts them, or JSON texts as an EventSource does. */
function channel() {
  // A bare EventTarget is enough, since a push source needs only the two listener methods;
  // dispatchEvent calls the listeners before post returns.
  const target = new EventTarget();
  return { target, post: (data: PushChannelMessage | unknown) => target.dispatchEvent(new MessageEvent('message', { data })) };
}

describe('LocalPushMessaging', () => {
  it('gives foreground messages to the current listeners only', () => {
    const push = new LocalPushMessaging();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = push.onMessage(first);
    push.onMessage(second);
    push.deliverForeground(accepted);
    stopFirst();
    push.deliverForeground(chat);
    expect(first.mock.calls).toEqual([[accepted]]);
    expect(second.mock.calls).toEqual([[accepted], [chat]]);
  });

  it('hands background messages to the installed handler and waits for it', async () => {
    const push = new LocalPushMessaging();
    // With no handler installed yet, the delivery must still complete. The message is not held
    // back for a later handler: only chat is stored below.
    await push.deliverBackground(accepted);
    const stored: RemoteMessage[] = [];
    push.onBackgroundMessage(async (message) => {
      await Promise.resolve();
      stored.push(message);
    });
    await push.deliverBackground(chat);
    expect(stored).toEqual([chat]);
  });

  it('keeps a tap before anyone listens as the launching message, given once; later taps go to listeners', async () => {
    const push = new LocalPushMessaging();
    // Nobody listens for opened notifications at this point, so the tap becomes the launching
    // message, and the first read uses it up.
    push.openNotification(chat);
    expect(await push.getInitialMessage()).toBe(chat);
    expect(await push.getInitialMessage()).toBeNull();

    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    push.openNotification(accepted);
    expect(opened.mock.calls).toEqual([[accepted]]);
    // The tap delivered to a listener must not turn up as a launching message too.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('gives its token only while notifications are allowed, refreshed tokens and refresh failures', async () => {
    expect(await new LocalPushMessaging({ token: null }).getToken()).toBeNull();
    const denied = new LocalPushMessaging({ token: 't0', permission: 'denied' });
    expect([await denied.requestPermission(), await denied.getToken()]).toEqual(['denied', null]);
    // With a fixed permission the browser is not involved: requesting turns notDetermined into
    // authorized, while denied above stays as it is. The token t1 exists all along but is given
    // only after that change.
    const push = new LocalPushMessaging({ token: 't1', permission: 'notDetermined' });
    expect([await push.permissionStatus(), await push.getToken()]).toEqual(['notDetermined', null]);
    expect([await push.requestPermission(), await push.getToken()]).toEqual(['authorized', 't1']);
    const tokens = vi.fn();
    const errors = vi.fn();
    push.onTokenRefresh(tokens, errors);
    push.refreshToken('t2');
    // A failed refresh goes to the second callback and leaves the token alone, so t2 is still
    // given below.
    push.failTokenRefresh(new Error('offline'));
    expect(tokens.mock.calls).toEqual([['t2']]);
    expect(errors.mock.calls).toEqual([[new Error('offline')]]);
    expect(await push.getToken()).toBe('t2');
  });

  it("follows the browser's permission unless given one, and asks the browser only while it has not asked", async () => {
    // Passing a notification API without a fixed permission makes the instance follow that API,
    // whose default state reads as notDetermined.
    const browser = { permission: 'default' as NotificationPermission, requestPermission: vi.fn(async () => 'granted' as const) };
    const push = new LocalPushMessaging({ token: 't1' }, browser);
    // deviceToken ignores the permission, so it shows t1 while getToken still gives null.
    expect([await push.permissionStatus(), await push.getToken(), push.deviceToken]).toEqual(['notDetermined', null, 't1']);
    expect(await push.requestPermission()).toBe('authorized');
    // The fake answers granted without changing its own state, so the test does that by hand. The
    // second request then finds a decided permission and must not ask again, which keeps the count
    // at one.
    browser.permission = 'granted';
    expect([await push.requestPermission(), await push.getToken()]).toEqual(['authorized', 't1']);
    expect(browser.requestPermission).toHaveBeenCalledOnce();
  });

  it('takes messages in map form from a push source and ignores malformed posts', async () => {
    const push = new LocalPushMessaging();
    const { target, post } = channel();
    const disconnect = push.connect(target);
    const foreground = vi.fn();
    const tokens = vi.fn();
    const background = vi.fn(async () => undefined);
    push.onMessage(foreground);
    push.onTokenRefresh(tokens);
    push.onBackgroundMessage(background);

    post({ kind: 'foreground', message: accepted.toMap() });
    // Posted as text, the way an EventSource would, so it is parsed first; the structured posts
    // skip that step.
    post(JSON.stringify({ kind: 'background', message: chat.toMap() }));
    post({ kind: 'token', token: 't9' });
    // From here on come a data value that is not text, an unknown kind, a text that is not JSON
    // and JSON cut short. None may reach a listener or stop the later checks.
    post({ kind: 'foreground', message: { data: { type: 1 } } });
    post({ kind: 'shout' });
    post('foreground');
    post('{"kind":');
    // The event listener does not wait for the delivery it starts, so the test polls until the
    // background handler has run.
    await vi.waitFor(() => expect(background).toHaveBeenCalledOnce());
    expect(foreground.mock.calls).toEqual([[accepted]]);
    expect(background.mock.calls).toEqual([[chat]]);
    expect(tokens.mock.calls).toEqual([['t9']]);

    disconnect();
    // After disconnecting, a valid post must change nothing: the count stays at the one call made
    // earlier.
    post({ kind: 'foreground', message: accepted.toMap() });
    expect(foreground).toHaveBeenCalledOnce();
  });
});
