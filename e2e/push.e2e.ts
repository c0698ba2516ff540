/*
 * Drives the built web application in a real browser and checks what becomes of push messages:
 * handed to subscribers, held while the page is hidden, replayed on return, or turned into an
 * opened screen. Pushes go out through service.controls.sendPush or, for the push worker, through
 * a DevTools session, and what subscribers got is read back from window.__pushProbe. Tests that
 * send pushes call signIn first, which returns once token and stream are there. The last two tests
 * also read the built scripts in DIST.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { DIST, until, withApp, type TestService } from './harness';
import type { TestPush } from '../service/test_controls';
import { atHome, shown } from './sign_in_steps';

const CHAT_NEW = 'tremlova.chat.message.new';
const ACCEPTED = 'tremlova.booking.reservation.accepted';
const SENDER = 901;

const received = (page: Page) => page.evaluate(() => window.__pushProbe?.received ?? []);

/** A headless browser never hides its pages: the page is told it is hidden or shown the way a browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // The property has to be configurable: tests redefine it on the same page, and a second
    // defineProperty would otherwise throw. The event follows because changing the value fires
    // nothing by itself.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Signed in as Anna, the push stream open and her device's token registered; answers her user id. */
async function signIn(page: Page, service: TestService, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await page.getByLabel('Start typing your company name').pressSequentially('Acm', { delay: 60 });
  await page.getByTestId('row_acme').click();
  await page.getByLabel('Username').fill('anna');
  await page.getByLabel('Password', { exact: true }).fill('anna-demo-1');
  await page.getByRole('button', { name: 'Log in' }).click();
  await atHome(page);
  const [userId] = await until('a registered push token', () => {
    // Tokens are grouped by user id. Object keys are strings, hence the Number() on return, and
    // null keeps the wait going while there are none.
    const users = Object.keys(service.controls.pushTokens());
    return users.length > 0 ? users : null;
  });
  // A push sent before the stream is open would have no device to go to.
  await until('the push stream', () => service.controls.pushDevices > 0);
  return Number(userId);
}

const chatTo = (to: number, id = 100): Omit<TestPush, 'mode'> => ({
  type: CHAT_NEW,
  payload: { id, from_id: SENDER, to_id: to, sent_at: '2026-03-05T10:00:00Z', content: 'See you at eight' },
});

test('a foreground chat push reaches its subscriber; one for another user and a malformed one do not', async () => {
  await withApp(async (page, service, appUrl) => {
    const anna = await signIn(page, service, appUrl);
    // The two pushes to be dropped go first, so they have had their turn by the time the valid one
    // arrives.
    service.controls.sendPush({ mode: 'foreground', ...chatTo(anna + 1000, 99) });
    service.controls.sendPush({ mode: 'foreground', type: CHAT_NEW, payload: '{"id": 5, "from_id"' });
    service.controls.sendPush({ mode: 'foreground', ...chatTo(anna) });
    const [push] = await until('the chat push', async () => (await received(page)).filter((item) => item.type === CHAT_NEW));
    // sent_at goes out as 10:00:00Z and is expected as 10:00:00.000Z, so the subscriber gets the
    // time parsed and written anew, not the text sent.
    assert.deepEqual(push?.payload, { id: 100, from_id: SENDER, to_id: anna, sent_at: '2026-03-05T10:00:00.000Z', content: 'See you at eight' });
    // An absence cannot be waited for, so a late second delivery gets 300 ms to show itself.
    await page.waitForTimeout(300);
    assert.equal((await received(page)).length, 1);
  });
});

test('three pushes while hidden are replayed in order on return; one stored before a reload is replayed after it', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, service, appUrl);
    await setVisibility(page, 'hidden');
    for (const id of [1, 2, 3]) service.controls.sendPush({ mode: 'background', type: ACCEPTED, payload: { id } });
    await page.waitForTimeout(500);
    assert.deepEqual(await received(page), [], 'nothing is dispatched while hidden');

    await setVisibility(page, 'visible');
    const replayed = await until('the replay', async () => ((await received(page)).length >= 3 ? received(page) : null));
    assert.deepEqual(replayed, [1, 2, 3].map((id) => ({ type: ACCEPTED, payload: { id } })));

    service.controls.sendPush({ mode: 'background', type: ACCEPTED, payload: { id: 4 } });
    await page.waitForTimeout(300);
    await page.reload();
    await atHome(page);
    // Only id 4 is expected: the list starts empty in the reloaded page, so a second replay of 1
    // to 3 would show up here.
    assert.deepEqual(await until('the replay after the reload', () => received(page).then((items) => items.length > 0 && items)), [
      { type: ACCEPTED, payload: { id: 4 } },
    ]);
  });
});

test('pushes while hidden are replayed on return when their store was left by another version, with other stores', async () => {
  await withApp(async (page, service, appUrl) => {
    // Added before signIn, because the script has to run ahead of the application's own code on
    // its first load.
    await page.addInitScript(() => {
      // Init scripts run on every load; sessionStorage outlives a reload in the same tab, so this
      // mark limits the preparation to the first.
      if (sessionStorage.getItem('push-store-prepared') !== null) return;
      sessionStorage.setItem('push-store-prepared', 'yes');
      // IndexedDB refuses to open a database with a version lower than the stored one, and this
      // one holds no store but "other".
      const opening = indexedDB.open('push_messages', 3);
      opening.onupgradeneeded = () => opening.result.createObjectStore('other');
      // A connection left open would block a later version change or deletion of the database.
      opening.onsuccess = () => opening.result.close();
    });
    await signIn(page, service, appUrl);
    await setVisibility(page, 'hidden');
    for (const id of [1, 2]) service.controls.sendPush({ mode: 'background', type: ACCEPTED, payload: { id } });
    await page.waitForTimeout(500);
    await setVisibility(page, 'visible');
    const replayed = await until('the replay', async () => ((await received(page)).length >= 2 ? received(page) : null));
    assert.deepEqual(replayed, [1, 2].map((id) => ({ type: ACCEPTED, payload: { id } })));
  });
});

test('a tapped notification opens the conversation or the reservation, also when it starts the application', async () => {
  await withApp(async (page, service, appUrl) => {
    const anna = await signIn(page, service, appUrl);
    service.controls.sendPush({ mode: 'tapped', ...chatTo(anna) });
    // The sender is no member of Anna's organisation: the conversation screen opens and says so.
    await page.getByRole('alert').getByText(`No user ${SENDER}`).waitFor();
    assert.deepEqual(await received(page), [], 'a tap reaches no subscriber');

    await page.goBack();
    await atHome(page);
    // Anna's demo bookings: 1 waits for her answer, 2 is accepted.
    service.controls.sendPush({ mode: 'tapped', type: ACCEPTED, payload: { id: 1 } });
    await shown(page.getByText('wants to go with You')).waitFor();

    // A tap that comes while the application starts again waits for the session and the home screen.
    const streams = service.controls.pushStreamsOpened;
    await page.reload();
    // The counter has to pass its value from before the reload. A check of pushDevices > 0 could
    // still be met by the old page's stream, and the tap would go out too early.
    await until('the new push stream', () => service.controls.pushStreamsOpened > streams);
    service.controls.sendPush({ mode: 'tapped', type: ACCEPTED, payload: { id: 2 } });
    await shown(page.getByText('Booking accepted')).waitFor();
  });
});

test('after sign-out the token is removed, and no push reaches a subscriber or opens a screen', async () => {
  await withApp(async (page, service, appUrl) => {
    const anna = await signIn(page, service, appUrl);
    // Read before sign-out, which removes the entry.
    const [token] = service.controls.pushTokens()[String(anna)] ?? [];
    await page.evaluate(() => window.__pushProbe?.signOut());
    await until('the token removal', () => Object.keys(service.controls.pushTokens()).length === 0);
    const removal = service.controls.requests('/api').find((request) => request.method === 'DELETE' && request.path.endsWith('/push-token'));
    assert.deepEqual(removal?.body, { token });
    assert.ok(removal?.headers.authorization, 'the removal goes out with the access token');

    for (const mode of ['foreground', 'background', 'tapped'] as const) service.controls.sendPush({ mode, ...chatTo(anna) });
    // Hiding and showing the page sets off the replay in the tests above, so a stored background
    // push would surface here.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(800);
    assert.deepEqual(await received(page), []);
    assert.equal(await page.getByText('Could not load the conversation').count(), 0);
  });
});

/** Push data as the provider sends it to the push worker, delivered by the browser as a real push event. */
async function pushThroughWorker(cdp: CDPSession, origin: string, registrationId: string, data: Record<string, unknown>): Promise<void> {
  // The protocol takes text, so a payload that is already JSON text ends up encoded twice.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(data) });
}

/**
 * Answers the id DevTools gives the worker's registration. While none is reported, at(-1) is
 * undefined and the wait goes on; of several, the latest counts.
 */
async function workerRegistration(page: Page, cdp: CDPSession): Promise<string> {
  const ids: string[] = [];
  // Subscribed before ServiceWorker.enable, because enabling reports the registrations that
  // already exist.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: { registrationId: string }[] }) =>
    ids.push(...event.registrations.map((registration) => registration.registrationId)),
  );
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready);
  return until('the push worker', () => ids.at(-1));
}

test('the push worker hands a push to the shown application, and keeps one that comes while it is closed for its next start', async () => {
  await withApp(async (page, service, appUrl) => {
    const anna = await signIn(page, service, appUrl);
    const origin = new URL(appUrl).origin;
    const cdp = await page.context().newCDPSession(page);
    const registration = await workerRegistration(page, cdp);
    await pushThroughWorker(cdp, origin, registration, { data: { type: CHAT_NEW, payload: JSON.stringify(chatTo(anna).payload) }, fcmMessageId: 'w1' });
    await until('the chat push', async () => (await received(page)).some((item) => item.type === CHAT_NEW));

    // With no window of the application open, the worker stores the push and shows its notification.
    await page.context().grantPermissions(['notifications'], { origin });
    // The blank page is no window of the application but keeps the context in use when the first
    // page closes. It needs a session of its own, as cdp ends with its page.
    const other = await page.context().newPage();
    const otherCdp = await page.context().newCDPSession(other);
    await otherCdp.send('ServiceWorker.enable');
    await page.close();
    // The registration belongs to the browser context, not to a page, so the id found earlier
    // still holds.
    await pushThroughWorker(otherCdp, origin, registration, {
      data: { type: ACCEPTED, payload: '{"id":21}' },
      notification: { title: 'Booking accepted', body: 'See you tomorrow' },
      fcmMessageId: 'w2',
    });
    await other.goto(appUrl);
    // Notification objects cannot leave the page, so title and text are copied out. Inside this
    // test the name hides the imported shown.
    const shown = () => other.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((shown) => [shown.title, shown.body]));
    assert.deepEqual(await until('the notification', () => shown().then((titles) => titles.length > 0 && titles)), [['Booking accepted', 'See you tomorrow']]);
    // No login is needed: pages of one context share their storage, so Anna's session carries over
    // from the closed page.
    await atHome(other);
    assert.deepEqual(await until('the stored push', () => received(other).then((items) => items.length > 0 && items)), [
      { type: ACCEPTED, payload: { id: 21 } },
    ]);
  });
});

/** Texts that only the dispatcher, the background store, the push handler and the provider's SDK carry. */
const PUSH_CODE = ['Incoming FCM message type', 'Got initial message', 'Push token obtained', 'messages in store ready to consume', 'Redirecting to content of', 'fcmregistrations', 'firebaseinstallations'];

test('the first screen’s JavaScript carries none of the push dispatcher, its store or the provider’s SDK', async () => {
  await withApp(async (page, _service, appUrl) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    await page.goto(appUrl);
    await page.getByLabel('Start typing your company name').waitFor();
    // With no script recorded, the check below would pass without having looked at anything.
    assert.ok(scripts.length > 0);
    const carried = scripts.flatMap((path) => {
      const code = readFileSync(join(DIST, path), 'utf8');
      return PUSH_CODE.filter((text) => code.includes(text)).map((text) => `${path}: ${text}`);
    });
    assert.deepEqual(carried, []);
  });
  // The texts are real: the code that carries them is built, to be loaded later.
  const built = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js')).map((name) => readFileSync(join(DIST, 'assets', name), 'utf8'));
  // slice(0, 5) leaves out fcmregistrations and firebaseinstallations, which the next test expects
  // to be absent from the build.
  assert.deepEqual(PUSH_CODE.slice(0, 5).filter((text) => !built.some((code) => code.includes(text))), []);
});

test('the push provider’s SDK is neither built nor loaded without its settings', async () => {
  const built = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const withSdk = built.filter((name) => /fcmregistrations|firebaseinstallations/.test(readFileSync(join(DIST, 'assets', name), 'utf8')));
  assert.deepEqual(withSdk, []);
  await withApp(async (page, service, appUrl) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      // Requests off the loopback address are kept with their full URL, so a failure names the
      // host contacted.
      if (!new URL(request.url()).hostname.startsWith('127.0.0.1')) outside.push(request.url());
    });
    await signIn(page, service, appUrl);
    service.controls.sendPush({ mode: 'foreground', ...chatTo(0) });
    await page.waitForTimeout(300);
    assert.deepEqual(outside, []);
    assert.ok(readFileSync(join(DIST, 'push-worker.js'), 'utf8').length > 0, 'the push worker is built beside the application');
  });
});
