/*
 * Tests the push worker's handlers against hand-made windows and a fake worker scope, so no
 * service worker or browser is needed. A provider push goes through `messageOfPush` first, and the
 * resulting message is passed to `handlePush` or, in its map form, to `handleNotificationClick`.
 * The mocks record which window was posted to, whether the message was stored, and what was shown
 * or opened. Each test builds its own windows and scope, so no calls carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleNotificationClick, handlePush, messageOfPush, type PushWorkerScope, type WorkerWindow } from './push_worker';
import { RemoteMessage } from './remote_message';

/**
 * `extra` is a number on purpose: `messageOfPush` has to drop it, because a message's data holds
 * texts only.
 */
const providerPush = {
  data: { type: 'tremlova.chat.message.new', payload: '{"id":1}', extra: 5 },
  notification: { title: 'Anna', body: 'See you at eight' },
  from: '1234',
  fcmMessageId: 'f-1',
  collapse_key: 'chat',
};

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still read
 * `postMessage.mock.calls`.
 */
function windowOf(visibilityState: DocumentVisibilityState, focused = false) {
  return { visibilityState, focused, postMessage: vi.fn(), focus: vi.fn(async () => undefined) } satisfies WorkerWindow;
}

/**
 * `windows` is what is already open; `opened` is what `openWindow` answers with.
 */
function scope(windows: WorkerWindow[], opened: WorkerWindow | null = windowOf('visible')) {
  return {
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => opened) },
    registration: { showNotification: vi.fn(async () => undefined) },
  } satisfies PushWorkerScope;
}

describe('push worker', () => {
  it("reads the provider's push data, keeping text data only", () => {
    const message = messageOfPush(providerPush);
    expect(message.data).toEqual({ type: 'tremlova.chat.message.new', payload: '{"id":1}' });
    expect([message.messageId, message.from, message.collapseKey, message.notification?.title]).toEqual(['f-1', '1234', 'chat', 'Anna']);
    // Input that is not an object gives an empty message instead of throwing.
    expect(messageOfPush(null).data).toEqual({});
  });

  it('hands a message to every visible window, and stores and shows nothing then', async () => {
    const [visible, hidden] = [windowOf('visible'), windowOf('hidden')];
    // The hidden window comes first, so taking the first window instead of filtering by visibility
    // would fail here.
    const worker = scope([hidden, visible]);
    const store = vi.fn(async () => undefined);
    const message = messageOfPush(providerPush);
    await handlePush(worker, message, store);
    expect(visible.postMessage).toHaveBeenCalledWith({ source: 'push-worker', kind: 'foreground', message: message.toMap() });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
    expect(worker.registration.showNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['with its notification part', providerPush, 'Anna', 'See you at eight'],
    ['without one, under the application name', { data: { type: 't' } }, 'Tremlova', undefined],
  ])('stores a message no window sees and shows its notification, %s', async (_case, push, title, body) => {
    const worker = scope([windowOf('hidden')]);
    // The store rejects in both cases, which proves that a failed store does not keep the
    // notification from being shown.
    const store = vi.fn(async () => {
      throw new Error('quota');
    });
    const message = messageOfPush(push);
    await handlePush(worker, message, store);
    expect(store).toHaveBeenCalledWith(message);
    expect(worker.registration.showNotification).toHaveBeenCalledWith(title, expect.objectContaining({ body, data: message.toMap() }));
  });

  it('on a tap focuses the focused window, else any, else opens one, and hands the message over', async () => {
    const message = new RemoteMessage({ messageId: 'm', data: { type: 't' } });
    const notification = () => ({ data: message.toMap(), close: vi.fn() });
    const open = { source: 'push-worker', kind: 'open', message: message.toMap() };

    // The hidden window is first in the list again: only the preference for a focused window picks
    // the second one.
    const [hidden, focused] = [windowOf('hidden'), windowOf('visible', true)];
    await handleNotificationClick(scope([hidden, focused]), notification());
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.postMessage.mock.calls).toEqual([[open]]);
    expect(hidden.postMessage).not.toHaveBeenCalled();

    const opened = windowOf('visible');
    const none = scope([], opened);
    const tapped = notification();
    await handleNotificationClick(none, tapped);
    expect(tapped.close).toHaveBeenCalled();
    expect(none.clients.openWindow).toHaveBeenCalledWith('/');
    expect(opened.postMessage).toHaveBeenCalledWith(open);
  });

  it('opens the application but hands nothing over for a notification without a message', async () => {
    const opened = windowOf('visible');
    const worker = scope([], opened);
    // A text is no map form, so `RemoteMessage.fromMap` throws; the handler catches that, still
    // opens a window, and has nothing to post.
    await handleNotificationClick(worker, { data: 'junk', close: vi.fn() });
    expect(worker.clients.openWindow).toHaveBeenCalled();
    expect(opened.postMessage).not.toHaveBeenCalled();
  });
});
