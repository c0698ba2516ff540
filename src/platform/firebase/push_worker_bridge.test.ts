/*
 * Tests the page's end of the push worker by dispatching fake worker posts on a plain
 * `EventTarget`. `bridged` builds a bridge with a `post` function, `transport` a push transport
 * that records what reaches it, and the tests join the two with `attach`. Posts may come before or
 * after that call; refused ones must leave both records empty.
 */
import { describe, expect, it } from 'vitest';
import { LocalPushMessaging } from './local_push_messaging';
import { PushWorkerBridge } from './push_worker_bridge';
import { RemoteMessage } from './remote_message';

const ORIGIN = 'https://app.example.test';
/**
 * The bridge compares the full script address, so the origin has to be part of it.
 */
const OWN_WORKER = { scriptURL: `${ORIGIN}/push-worker.js` };
const message = new RemoteMessage({ messageId: 'm1', data: { type: 'tremlova.suggestion.match.new' } });

function bridged() {
  const container = new EventTarget() as EventTarget & { register: () => Promise<never> };
  const bridge = new PushWorkerBridge(container as unknown as ServiceWorkerContainer, ORIGIN);
  // jsdom's MessageEvent takes no worker as its source: an event with the same fields stands in.
  const post = (data: unknown, origin = ORIGIN, source: unknown = OWN_WORKER) =>
    container.dispatchEvent(Object.defineProperties(new Event('message'), { data: { value: data }, origin: { value: origin }, source: { value: source } }));
  return { bridge, post };
}

function transport() {
  const push = new LocalPushMessaging();
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  push.onMessage((item) => foreground.push(item));
  // This listener matters: with none for opened messages, `openNotification` would keep a first
  // tap as the launching message instead of emitting it.
  push.onMessageOpenedApp((item) => opened.push(item));
  return { push, foreground, opened };
}

describe('PushWorkerBridge', () => {
  it('hands what its own worker posts to the transport, keeping what came before the transport', () => {
    const { bridge, post } = bridged();
    const { push, foreground, opened } = transport();
    // No transport is attached yet, so this message waits in the bridge until `attach` delivers
    // it.
    post({ source: 'push-worker', kind: 'foreground', message: message.toMap() });
    bridge.attach(push);
    post({ source: 'push-worker', kind: 'open', message: message.toMap() });
    expect([foreground, opened]).toEqual([[message], [message]]);
  });

  // Each case spoils one thing about an otherwise acceptable post, so each check is exercised by
  // itself.
  it.each([
    ['another origin', { source: 'push-worker', kind: 'foreground', message: message.toMap() }, 'https://evil.example', OWN_WORKER],
    ['another worker script', { source: 'push-worker', kind: 'foreground', message: message.toMap() }, ORIGIN, { scriptURL: `${ORIGIN}/other.js` }],
    ['no worker at all', { source: 'push-worker', kind: 'foreground', message: message.toMap() }, ORIGIN, null],
    ['an unknown kind', { source: 'push-worker', kind: 'shout', message: message.toMap() }, ORIGIN, OWN_WORKER],
    ['a message that cannot be read', { source: 'push-worker', kind: 'open', message: { data: 1 } }, ORIGIN, OWN_WORKER],
  ])('ignores a post from %s', (_case, data, origin, source) => {
    const { bridge, post } = bridged();
    const { push, foreground, opened } = transport();
    bridge.attach(push);
    post(data, origin, source);
    expect([foreground, opened]).toEqual([[], []]);
  });
});
