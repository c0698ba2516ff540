import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

/** A route that no screen of the product opens yet, reached the way the browser's history would. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    history.pushState(null, '', target);
    history.back();
  }, path);
}

async function signIn(page: Page, appUrl: string, login: string, password: string): Promise<void> {
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, login, password);
  await atHome(page);
}

const chatRequests = (service: TestService, method: string, pattern: RegExp) =>
  service.controls.requests('/api/acme/v1/chat/').filter((request) => request.method === method && pattern.test(request.path));

const bubbles = (page: Page) => page.getByTestId('chat-messages').locator('[data-message-id]');

test('conversations: a contact searched once, a conversation read page by page, a message sent, one received by push and marked read', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await go(page, '/messages');
    const piotrRow = shown(page.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Piotr' }));
    await piotrRow.getByTestId('unread-badge').getByText('1').waitFor();

    await page.getByRole('tab', { name: 'Contacts' }).click();
    await shown(page.getByRole('list', { name: 'Contacts' })).getByText(/Ewa/).waitFor();
    await page.getByLabel('Name or surname or email...').pressSequentially('Pio', { delay: 150 });
    await shown(page.getByRole('list', { name: 'Contacts' })).getByText(/Ewa/).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const searches = chatRequests(service, 'GET', /\/contacts$/).map((request) => request.query.phrase ?? null);
    assert.deepEqual(searches, [null, 'Pio'], 'one search, after typing stops');

    await shown(page.getByRole('list', { name: 'Contacts' })).getByRole('button', { name: /Piotr/ }).click();
    await page.getByRole('heading', { name: /^Piotr/ }).waitFor();
    await until('the first page', async () => (await bubbles(page).count()) === 20);
    // The newest message, Piotr's unread one, is in view: marked read a second later.
    const participantPath = chatRequests(service, 'GET', /\/participant\//)[0]?.path ?? '';
    const [annaId, piotrId] = (/\/chat\/(\d+)\/participant\/(\d+)$/.exec(participantPath) ?? []).slice(1).map(Number);
    await until('the read mark', () => chatRequests(service, 'PATCH', /\/message\/\d+$/).length === 1);

    // Scrolled to the top: older pages come in above, and what was on screen stays where it was.
    const list = page.getByTestId('chat-messages');
    for (const count of [40, 45]) {
      service.controls.script({ path: participantPath, method: 'GET', delayMs: 700 });
      const oldestId = await bubbles(page).last().getAttribute('data-message-id');
      const oldest = list.locator(`[data-message-id="${oldestId}"]`);
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await page.waitForTimeout(200);
      const before = (await oldest.boundingBox())?.y;
      await until(`${count} messages`, async () => (await bubbles(page).count()) === count);
      const after = (await oldest.boundingBox())?.y;
      assert.ok(before !== undefined && after !== undefined && Math.abs(after - before) < 2, `no jump: ${before} -> ${after}`);
    }
    const pages = chatRequests(service, 'GET', /\/participant\//).map((request) => request.query.page);
    assert.deepEqual(pages, ['0', '1', '2']);

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.getByRole('textbox', { name: 'Message' }).fill('On my way');
    await page.getByRole('button', { name: 'Send' }).click();
    await shown(bubbles(page).filter({ hasText: 'On my way' })).waitFor();
    await page.getByTestId('chat-messages').getByRole('img', { name: 'Sent' }).first().waitFor();

    const reply = await fetch(`${service.url}/__test/chat-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from_user_id: piotrId, to_user_id: annaId, content: 'Great, waiting at the station' }),
    });
    const { id } = (await reply.json()) as { id: number };
    const pushed = bubbles(page).filter({ hasText: 'Great, waiting at the station' });
    await pushed.waitFor();
    await until('the pushed message marked read', async () => (await pushed.getAttribute('data-status')) === 'seen');
    assert.ok(chatRequests(service, 'PATCH', new RegExp(`/message/${id}$`)).length === 1);

    await page.goBack();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await piotrRow.waitFor();
    assert.equal(await piotrRow.getByTestId('unread-badge').count(), 0, 'nothing unread is left in the conversation');
    assert.match((await piotrRow.textContent()) ?? '', /Great, waiting at the station/);
  });
});

test('home unread list: the badge counts unread conversations and drops once the conversation is read', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await go(page, '/e2e/unread');
    const badge = page.getByTestId('messages-badge');
    await badge.getByText('1').waitFor();
    const section = page.getByRole('region', { name: 'Unread messages' });
    await section.getByRole('button', { name: /Piotr/ }).click();
    await page.getByRole('heading', { name: /^Piotr/ }).waitFor();
    await until('the read mark', async () => (await bubbles(page).filter({ hasText: 'Great, see you tomorrow!' }).getAttribute('data-status')) === 'seen');
    await page.goBack();
    await page.getByTestId('placeholder-UnreadProbePage').waitFor();
    await section.waitFor({ state: 'detached' });
    assert.equal(await badge.locator('.MuiBadge-invisible').count(), 1);
  });
});

test('after sign-out the next user sees none of the first user\u2019s conversations', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await go(page, '/messages');
    await shown(page.getByRole('list', { name: 'Messages' })).getByText(/Piotr/).first().waitFor();
    await page.evaluate(() => window.__pushProbe?.signOut());
    // Without a reload: the next user works in the same process as the first.
    await go(page, '/carnets');
    await page.getByLabel('Start typing your company name').fill('Acme');
    await page.getByTestId('row_acme').click();
    await shown(page.getByLabel('Username')).fill('ewa');
    await shown(page.getByLabel('Password', { exact: true })).fill('ewa-demo-1');
    await page.getByRole('button', { name: 'Log in' }).click();
    await atHome(page);
    await go(page, '/messages');
    const list = shown(page.getByRole('list', { name: 'Messages' }));
    await list.getByText(/Anna/).first().waitFor();
    assert.equal(await list.getByText(/Piotr/).count(), 0);
  });
});

test('a message whose answer comes after the time-out shows as sent once the conversation, read again, holds it', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.clock.install();
    await signIn(page, appUrl, 'anna', 'anna-demo-1');
    await go(page, '/messages');
    await shown(page.getByRole('list', { name: 'Messages' }).getByRole('button').filter({ hasText: 'Piotr' })).click();
    await until('the first page', async () => (await bubbles(page).count()) === 20);

    service.controls.script({ path: '/api/acme/v1/chat/*', method: 'POST', lateAnswerMs: 30_000 });
    await page.getByRole('textbox', { name: 'Message' }).fill('Leaving in five');
    await page.getByRole('button', { name: 'Send' }).click();
    await until('the send', () => chatRequests(service, 'POST', /\/chat\/\d+$/).length === 1);
    const sent = bubbles(page).filter({ hasText: 'Leaving in five' });
    assert.equal(await sent.getAttribute('data-status'), 'sending');
    await page.clock.fastForward(40_000);

    await until('the message told as sent', async () => (await sent.getAttribute('data-status')) === 'sent');
    assert.equal(await sent.count(), 1);
    assert.equal(chatRequests(service, 'POST', /\/chat\/\d+$/).length, 1, 'sent once');
  });
});
