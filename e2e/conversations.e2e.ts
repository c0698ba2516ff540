/*
 * Browser tests of the messages screens, each run through withApp with its own service and
 * browser, so no state passes from one test to the next. A test signs in, drives the page as a
 * user would, and compares two sources: what the page shows and the log of chat requests the
 * service recorded. Locators and chatRequests are evaluated anew at each use, which lets until
 * poll them. Where a test needs a slow, late, failing or unreadable answer, it scripts it in the
 * service's controls before the step that triggers the request.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openBrowser, until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

/** From home, its messages icon opens the messages screen. */
const openMessages = (page: Page) => shown(page.getByRole('button', { name: 'Messages' })).click();

async function signIn(page: Page, appUrl: string, login: string, password: string): Promise<void> {
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, login, password);
  await atHome(page);
}

/**
 * Reads the service's log from its start, so counts add up over a whole test. The pattern sees the
 * path only, without the query: /\/chat\/\d+$/ matches a path ending in /chat/2 but not one ending
 * in /chat/2/participant/3.
 */
const chatRequests = (service: TestService, method: string, pattern: RegExp) =>
  service.controls.requests('/api/acme/v1/chat/').filter((request) => request.method === method && pattern.test(request.path));

/**
 * Runs from the newest message to the oldest, so last() is the oldest one loaded.
 */
const bubbles = (page: Page) => page.getByTestId('chat-messages').locator('[data-message-id]');

test('conversations: a contact searched once, a conversation read page by page, a message sent, one received by push and marked read', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await openMessages(page);
    // A locator, not a found element: it is looked up again after the return from the
    // conversation, where the same constant serves for the final checks.
    const piotrRow = shown(page.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Piotr' }));
    await piotrRow.getByTestId('unread-badge').getByText('1').waitFor();

    await page.getByRole('tab', { name: 'Contacts' }).click();
    await shown(page.getByRole('list', { name: 'Contacts' })).getByText(/Ewa/).waitFor();
    // Typed key by key, 150 ms apart, so that a search per key would show in the log as "P", "Pi"
    // and "Pio". Setting the text in one go could not tell the two apart.
    await page.getByLabel('Name or surname or email...').pressSequentially('Pio', { delay: 150 });
    await shown(page.getByRole('list', { name: 'Contacts' })).getByText(/Ewa/).waitFor({ state: 'detached' });
    // Time for a surplus search to reach the log before it is compared.
    await page.waitForTimeout(300);
    // The list loaded on opening the tab carries no phrase and is logged as null, hence the
    // expected null before "Pio".
    const searches = chatRequests(service, 'GET', /\/contacts$/).map((request) => request.query.phrase ?? null);
    assert.deepEqual(searches, [null, 'Pio'], 'one search, after typing stops');

    await shown(page.getByRole('list', { name: 'Contacts' })).getByRole('button', { name: /Piotr/ }).click();
    await page.getByRole('heading', { name: /^Piotr/ }).waitFor();
    await until('the first page', async () => (await bubbles(page).count()) === 20);
    // The newest message, Piotr's unread one, is in view: marked read a second later.
    const participantPath = chatRequests(service, 'GET', /\/participant\//)[0]?.path ?? '';
    // The signed-in user's id comes first in the path: /chat/7/participant/2 gives 7 and 2,
    // slice(1) dropping the whole match. Without a match both are undefined. The ids address the
    // pushed message further down.
    const [annaId, piotrId] = (/\/chat\/(\d+)\/participant\/(\d+)$/.exec(participantPath) ?? []).slice(1).map(Number);
    // Waited for before any scrolling, because the scroll below takes the message out of view.
    await until('the read mark', () => chatRequests(service, 'PATCH', /\/message\/\d+$/).length === 1);

    // Scrolled to the top: older pages come in above, and what was on screen stays where it was.
    const list = page.getByTestId('chat-messages');
    // The conversation holds 45 messages read 20 at a time: 20 are there already, the second page
    // makes 40 and the third adds the last 5.
    for (const count of [40, 45]) {
      // The delay keeps the older page away long enough to measure the list without it. It is
      // scripted before the scroll, which is what asks for the page.
      service.controls.script({ path: participantPath, method: 'GET', delayMs: 700 });
      // The id is taken now, because last() means another message as soon as the older page is in.
      // The locator built from it stays with this one.
      const oldestId = await bubbles(page).last().getAttribute('data-message-id');
      const oldest = list.locator(`[data-message-id="${oldestId}"]`);
      // The list's scroll position is 0 at the newest message and negative towards older ones.
      // Minus the full height lies past the end, so the browser stops at the top.
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await page.waitForTimeout(200);
      // Read about 200 ms after the scroll, while the answer is still held back for 700 ms.
      // Measured later, it could already include the new page and hide a jump.
      const before = (await oldest.boundingBox())?.y;
      await until(`${count} messages`, async () => (await bubbles(page).count()) === count);
      const after = (await oldest.boundingBox())?.y;
      // Less than 2 pixels of difference is allowed for rounding. A message no longer laid out
      // gives undefined and fails, too.
      assert.ok(before !== undefined && after !== undefined && Math.abs(after - before) < 2, `no jump: ${before} -> ${after}`);
    }
    const pages = chatRequests(service, 'GET', /\/participant\//).map((request) => request.query.page);
    // Query values are strings and pages count from 0. The exact list also rules out a page asked
    // for twice.
    assert.deepEqual(pages, ['0', '1', '2']);

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.getByRole('textbox', { name: 'Message' }).fill('On my way');
    await page.getByRole('button', { name: 'Send' }).click();
    await shown(bubbles(page).filter({ hasText: 'On my way' })).waitFor();
    await page.getByTestId('chat-messages').getByRole('img', { name: 'Sent' }).first().waitFor();

    // Created in the service in Piotr's name, without the page taking part, so the open
    // conversation has to learn of it from outside.
    const reply = await fetch(`${service.url}/__test/chat-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from_user_id: piotrId, to_user_id: annaId, content: 'Great, waiting at the station' }),
    });
    const { id } = (await reply.json()) as { id: number };
    const pushed = bubbles(page).filter({ hasText: 'Great, waiting at the station' });
    await pushed.waitFor();
    await until('the pushed message marked read', async () => (await pushed.getAttribute('data-status')) === 'seen');
    // Matched by the new message's own id, since the log already holds the mark of the earlier
    // unread one.
    assert.ok(chatRequests(service, 'PATCH', new RegExp(`/message/${id}$`)).length === 1);

    await page.goBack();
    // The conversation was opened from the Contacts tab, so the messages list has to be chosen
    // again.
    await page.getByRole('tab', { name: 'Messages' }).click();
    await piotrRow.waitFor();
    // count() does not wait. Zero means something only because the row itself was waited for
    // first.
    assert.equal(await piotrRow.getByTestId('unread-badge').count(), 0, 'nothing unread is left in the conversation');
    assert.match((await piotrRow.textContent()) ?? '', /Great, waiting at the station/);
  });
});

test('home unread list: the badge counts unread conversations and drops once the conversation is read', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    const badge = shown(page.getByTestId('messages-badge'));
    await badge.getByText('1').waitFor();
    const section = page.getByRole('region', { name: 'Unread messages' });
    await section.getByRole('button', { name: /Piotr/ }).click();
    await page.getByRole('heading', { name: /^Piotr/ }).waitFor();
    // Leaving before the mark is made could leave the conversation unread on the home screen.
    await until('the read mark', async () => (await bubbles(page).filter({ hasText: 'Great, see you tomorrow!' }).getAttribute('data-status')) === 'seen');
    await page.goBack();
    await shown(page.getByTestId('home-page')).waitFor();
    await section.waitFor({ state: 'detached' });
    assert.equal(await badge.count(), 0, 'no badge once every conversation is read');
    // A name matches as a substring unless exact is set. Here the button must be called just
    // "Messages", with nothing added to it.
    await shown(page.getByRole('button', { name: 'Messages', exact: true })).waitFor();
  });
});

test('after sign-out the next user sees none of the first user\u2019s conversations', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await openMessages(page);
    // The first user's list must have loaded, or there would be nothing that could carry over to
    // the next user.
    await shown(page.getByRole('list', { name: 'Messages' })).getByText(/Piotr/).first().waitFor();
    // Signed out from the drawer, without a reload: the next user works in the same process as the first.
    await page.goBack();
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await page.getByText('Logout').click();
    await page.getByLabel('Start typing your company name').fill('Acme');
    await page.getByTestId('row_acme').click();
    await shown(page.getByLabel('Username')).fill('ewa');
    await shown(page.getByLabel('Password', { exact: true })).fill('ewa-demo-1');
    await page.getByRole('button', { name: 'Log in' }).click();
    await atHome(page);
    await openMessages(page);
    const list = shown(page.getByRole('list', { name: 'Messages' }));
    // Anna's row shows that the new list has loaded. Before that, finding no Piotr would prove
    // nothing.
    await list.getByText(/Anna/).first().waitFor();
    assert.equal(await list.getByText(/Piotr/).count(), 0);
  });
});

test('conversation: a first page that cannot be read shows the error with "Try Again", which loads it; a failed read mark is tried again when the message is seen again', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    const section = page.getByRole('region', { name: 'Unread messages' });
    await section.getByRole('button', { name: /Piotr/ }).waitFor();
    // The home screen's unread list asks for /chat/ followed by the user's id. The id is needed to
    // script the conversation's path before it is first opened.
    const annaId = /\/chat\/(\d+)$/.exec(chatRequests(service, 'GET', /\/chat\/\d+$/)[0]?.path ?? '')?.[1];
    assert.ok(annaId, 'the unread list asked for the signed-in user');
    // The status is 200 but the fields have the wrong types, so the failure lies in reading the
    // answer and not in the request. The star stands for the other user's id.
    service.controls.script({ path: `/api/acme/v1/chat/${annaId}/participant/*`, method: 'GET', status: 200, body: { messages: 'none', next_page: 'no' } });
    // Set before the conversation opens, because the read mark goes out on its own once the
    // message is in view.
    service.controls.script({ path: '/api/acme/v1/chat/*', method: 'PATCH', status: 500, type: 'InternalError', detail: 'broken' });

    await section.getByRole('button', { name: /Piotr/ }).click();
    await shown(page.getByText('The answer could not be read')).waitFor();
    await shown(page.getByRole('button', { name: 'Try Again' })).click();
    await page.getByRole('heading', { name: /^Piotr/ }).waitFor();
    const unread = bubbles(page).filter({ hasText: 'Great, see you tomorrow!' });
    await until('the failed read mark', () => chatRequests(service, 'PATCH', /\/message\/\d+$/).length === 1);
    // Lets the failed answer reach the page, so that the status is checked after the failure and
    // not while the request is under way.
    await page.waitForTimeout(300);
    assert.notEqual(await unread.getAttribute('data-status'), 'seen');

    // Out of view and back: seen again, and marked this time.
    const list = page.getByTestId('chat-messages');
    // Scrolls again at each probe, since older pages coming in lengthen the list. An element
    // scrolled away still counts as visible in Playwright, so a top edge below 844, the height of
    // the screen set above, also means out of view.
    await until('the message out of view', async () => {
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      return !(await unread.isVisible()) || (await unread.boundingBox())!.y > 844;
    });
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await until('the read mark', async () => (await unread.getAttribute('data-status')) === 'seen');
    // One failed mark and one that succeeded.
    assert.equal(chatRequests(service, 'PATCH', /\/message\/\d+$/).length, 2);
  });
});

test('a message sent in a conversation reaches the other user\u2019s messages list at once, by push', async () => {
  await withApp(async (page, service, appUrl) => {
    // withApp closes only its own browser, so this second one is closed in the finally block, also
    // when a check fails.
    const second = await openBrowser();
    try {
      const piotr = second.page;
      piotr.setDefaultTimeout(15_000);
      await signIn(piotr, appUrl, 'piotr', 'piotr-demo-1');
      // The message must arrive by push, so the token has to be registered before anything is
      // sent.
      await until('Piotr\u2019s push token', () => service.controls.pushTokens()['2']);
      await openMessages(piotr);
      const annaRow = shown(piotr.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Anna' }));
      await annaRow.waitFor();
      // Starting from no badge, the 1 expected later can only stand for the new message.
      assert.equal(await annaRow.getByTestId('unread-badge').count(), 0);

      await signIn(page, appUrl, 'anna', 'anna-demo-1');
      await openMessages(page);
      await shown(page.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Piotr' })).click();
      // Asked for by the messages list (the home screen's unread list below it asks for unread ones only).
      const listPages = () => chatRequests(service, 'GET', /\/chat\/2$/).filter((request) => request.query.q !== 'type:unread').length;
      // Taken just before sending. An unchanged count at the end shows that the row was updated
      // from the push and not by loading the list again.
      const listsAsked = listPages();
      await page.getByRole('textbox', { name: 'Message' }).fill('Leaving in five minutes');
      await page.getByRole('button', { name: 'Send' }).click();

      await annaRow.filter({ hasText: 'Leaving in five minutes' }).waitFor();
      await annaRow.getByTestId('unread-badge').getByText('1').waitFor();
      assert.equal(listPages(), listsAsked, 'the list changed without asking the service');
    } finally {
      await second.close();
    }
  });
});

test('a message whose answer comes after the time-out shows as sent once the conversation, read again, holds it', async () => {
  await withApp(async (page, service, appUrl) => {
    // Installed before the app loads, so that its timers run on the page's controllable clock. The
    // service and until keep to real time.
    await page.clock.install();
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await openMessages(page);
    await shown(page.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Piotr' })).click();
    await until('the first page', async () => (await bubbles(page).count()) === 20);

    service.controls.script({ path: '/api/acme/v1/chat/*', method: 'POST', lateAnswerMs: 30_000 });
    await page.getByRole('textbox', { name: 'Message' }).fill('Leaving in five');
    await page.getByRole('button', { name: 'Send' }).click();
    await until('the send', () => chatRequests(service, 'POST', /\/chat\/\d+$/).length === 1);
    const sent = bubbles(page).filter({ hasText: 'Leaving in five' });
    assert.equal(await sent.getAttribute('data-status'), 'sending');
    // Moves only the page's clock, past its time-out, while the service goes on holding its
    // answer. until gives up after 10 real seconds, before the 30 seconds of the late answer are
    // over, so "sent" cannot come from that answer.
    await page.clock.fastForward(40_000);

    await until('the message told as sent', async () => (await sent.getAttribute('data-status')) === 'sent');
    // The message read from the service takes the place of the pending one instead of standing
    // beside it.
    assert.equal(await sent.count(), 1);
    assert.equal(chatRequests(service, 'POST', /\/chat\/\d+$/).length, 1, 'sent once');
  });
});
