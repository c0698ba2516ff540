/*
 * Browser tests of the home screen and the places it leads to: the drawer, a suggestion, the help
 * pages and the messages. Each starts a fresh service and browser through withApp and signs in as
 * a demo user whose rides suit the case. The screen shows the result, while the service's log,
 * read through pagesAsked, shows which pages of rides were requested and in what order. The local
 * signIn leaves waiting for the home screen to the tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { restingBox, until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, openSuggestion, shown } from './sign_in_steps';

/**
 * Page numbers in the order they were asked for, repeats included. The path must end in /v1/ride/
 * and a number, whatever the organisation, so requests for anything below a ride are left out.
 */
const pagesAsked = (service: TestService) =>
  service.controls
    .requests('/api')
    .filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+$/.test(r.path))
    .map((r) => Number(r.query.page));

/**
 * Counts only the list's direct items that hold a button, so an item without one is not taken for
 * a ride.
 */
const cards = (page: Page) => shown(page.getByRole('list', { name: 'My rides' })).locator(':scope > li').filter({ has: page.getByRole('button') });
/** A step of the feature tour, named by its text. */
const tourStep = (page: Page, text: string) => page.getByRole('dialog', { name: text });
const LIST_STEP = 'Here are your upcoming trips for the next several days.';

/**
 * The demo passwords follow the login: "anna" signs in with "anna-demo-1".
 */
async function signIn(page: Page, appUrl: string, org: [string, string], login: string): Promise<void> {
  await openLogin(page, appUrl, ...org);
  await logIn(page, login, `${login}-demo-1`);
}

test('home: the coming rides under their dates, the tour\'s first step once and not after a reload', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await shown(page.getByTestId('home-page')).waitFor();
    await tourStep(page, LIST_STEP).waitFor();
    assert.ok((await cards(page).count()) >= 10);
    assert.ok((await page.getByRole('heading', { level: 2 }).count()) >= 5, 'one header per date');
    // Only the first page is asked for as long as nobody scrolls.
    assert.deepEqual(pagesAsked(service), [0]);
    // A click on the step moves the tour on to the next one.
    await tourStep(page, LIST_STEP).click();
    await tourStep(page, 'This is your single day trip').waitFor();

    // The same browser context is kept, so what the app has stored in it survives the reload.
    await page.reload();
    await shown(page.getByTestId('home-page')).waitFor();
    await cards(page).first().waitFor();
    // The step would need a moment to open. Counted right after the reload, it would be missing in
    // either case.
    await page.waitForTimeout(1_500);
    assert.equal(await tourStep(page, LIST_STEP).count(), 0, 'the first step is not shown again');
  });
});

test('home: more than three pages come one after the other while scrolling, each once', async () => {
  await withApp(async (page, service, appUrl) => {
    // A fixed size, so that the pointer at 195, 500 is over the list when the wheel turns.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, appUrl, ['North', 'northfield'], 'tomasz');
    await atHome(page);
    // At most eight turns of the wheel, with a pause after each for the next page to arrive. It
    // ends early once page 4 has been asked for.
    for (let n = 0; n < 8 && !pagesAsked(service).includes(4); n++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4_000);
      await page.waitForTimeout(300);
    }
    // Later pages may have been requested by now, so only the first five are compared. A repeat
    // would still show, as in 0, 1, 1, 2, 3.
    assert.deepEqual(pagesAsked(service).slice(0, 5), [0, 1, 2, 3, 4]);
    assert.ok((await cards(page).count()) >= 40);
  });
});

test('home: a user without rides sees the invitation to add a daily commute, and no edit button', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, ['North', 'northfield'], 'julia');
    await shown(page.getByText('You have no routes')).waitFor();
    // Checked after the invitation is on screen. Earlier, the button could be missing only because
    // the rides had not loaded.
    assert.equal(await page.getByRole('button', { name: 'Edit trip (one or many)' }).count(), 0);
    await page.getByRole('button', { name: 'Add daily commute' }).click();
    await shown(page.getByRole('heading', { name: 'Add daily commute' })).waitFor();
  });
});

test('drawer: "Payments" leads to the unknown-route page; it signs out to the organisation picker, the push token removed, nothing of the user left on screen', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await atHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await shown(page.getByText('Payments')).click();
    await page.getByText('You seem to have been lost!').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Page Not Found!' }).isVisible());
    // The address stays that of the route asked for, although the page shown is the one for
    // unknown routes.
    assert.equal(new URL(page.url()).pathname, '/wallet');
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByRole('heading', { name: 'My rides' })).waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await shown(page.getByText('Anna Kowalska')).waitFor();
    await page.getByText('Logout').click();
    await page.getByLabel('Start typing your company name').waitFor();
    assert.equal(await shown(page.getByText('Anna Kowalska')).count(), 0);
    assert.equal(await shown(page.getByTestId('home-page')).count(), 0);
    // The removal may reach the service after the picker is shown, so it is given up to 2 seconds,
    // 20 tries of 100 ms. The loop ends quietly either way, and the assertion below reports a
    // missing request.
    for (let n = 0; n < 20 && !service.controls.requests('/api').some((r) => r.method === 'DELETE' && r.path.endsWith('/push-token')); n++) {
      await page.waitForTimeout(100);
    }
    const paths = service.controls.requests('/api').map((r) => `${r.method} ${r.path}`);
    assert.ok(paths.some((p) => p.startsWith('DELETE') && p.endsWith('/push-token')), 'the push token is removed at sign-out');
    // The history still holds entries from before the sign-out, so going back is tried as well.
    await page.goBack();
    assert.equal(await shown(page.getByTestId('home-page')).count(), 0, 'back does not return to the signed-out home screen');
  });
});

test('suggestion: opens on the trip map, its sheet drags, a hidden number shows the privacy text, and the message button opens the conversation', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await atHome(page);
    await openSuggestion(page);
    await shown(page.getByText('Common distance')).waitFor();

    const handle = shown(page.getByRole('slider', { name: 'Suggestion details' }));
    assert.equal(await handle.getAttribute('aria-valuenow'), '70');
    // The sheet is still moving while it opens. A press aimed at an early position could miss the
    // handle.
    const box = await restingBox(handle);
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    // Moved in eight steps, so that the page gets a series of pointer moves as in a real drag, not
    // a single leap.
    await page.mouse.move(box.x + 20, box.y + 600, { steps: 8 });
    await page.mouse.up();
    assert.equal(await handle.getAttribute('aria-valuenow'), '5');
    await handle.focus();
    // One key press takes the sheet from 5 back to 70, so it can be worked without a pointer.
    await page.keyboard.press('ArrowUp');
    assert.equal(await handle.getAttribute('aria-valuenow'), '70');

    // Scripted before the click on "Call", so that the account request it leads to is refused.
    service.controls.script({ path: '/api/acme/v1/account/*', method: 'GET', status: 403, type: 'AccessDeniedException', detail: 'hidden' });
    await shown(page.getByRole('button', { name: 'Call' })).click();
    await shown(page.getByText(/Due to users privacy, telephone number is available after report booking/)).waitFor();

    await shown(page.getByRole('button', { name: 'Message' })).click();
    await shown(page.getByRole('heading', { name: /^Piotr/ })).waitFor();
    // Back on the suggestion, whose reservation button is tried next.
    await page.goBack();
    await shown(page.getByRole('button', { name: 'Go to reservation' })).click();
    await shown(page.getByRole('heading', { name: 'Ride reservation' })).waitFor();
  });
});

test('help: the frequently asked questions in the in-app page; back goes through its links, then closes it', async () => {
  await withApp(async (page, _service, appUrl) => {
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await atHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Help').click();
    await page.getByRole('button', { name: 'Frequently Asked Questions' }).click();
    await shown(page.getByRole('heading', { name: 'FAQ' })).waitFor();
    // The help page has a document of its own inside the iframe, so its headings and links are
    // looked up there, while "FAQ" and "Back" belong to the app around it.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    await frame.getByRole('link', { name: 'Terms of Service' }).click();
    await frame.getByRole('heading', { name: 'Terms of Service' }).waitFor();

    // The first "Back" undoes the link followed inside the frame. The second, with no link left to
    // undo, closes the in-app page.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await frame.getByRole('heading', { name: 'Frequently Asked Questions' }).waitFor();
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByRole('button', { name: 'Frequently Asked Questions' })).waitFor();
    assert.equal(await shown(page.getByRole('heading', { name: 'FAQ' })).count(), 0);
    await page.getByRole('button', { name: 'Close' }).click();
    await shown(page.getByRole('heading', { name: 'My rides' })).waitFor();
  });
});

test('home: when the unread list\'s answer cannot be read, a push still reloads the rides', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await atHome(page);
    await cards(page).first().waitFor();
    // A push sent before a device is connected could miss the page, and the wait for the rides
    // would then time out.
    await until('the push stream', () => service.controls.pushDevices > 0);
    // Collects the page's uncaught exceptions from here on, to show at the end that the unreadable
    // answer caused none.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Of the chat requests, the unread list is recognised by its q parameter. Its exact path is
    // then scripted, so the next read of it gets the bad answer.
    const unreadList = service.controls.requests('/api/acme/v1/chat/').find((r) => r.method === 'GET' && r.query.q !== undefined);
    assert.ok(unreadList, 'the unread list was asked for');
    // Answered with status 200 but with a string for the items, so the request succeeds and only
    // reading it fails.
    service.controls.script({ path: unreadList.path, method: 'GET', status: 200, body: { items: 'none', next_page: false } });
    // Counted before the push. Any later request for rides raises the number, whichever page it
    // asks for.
    const before = pagesAsked(service).length;
    service.controls.sendPush({ mode: 'foreground', type: 'tremlova.suggestion.match.new', payload: {} });
    await until('the rides asked for again', () => pagesAsked(service).length > before);
    await cards(page).first().waitFor();
    assert.deepEqual(errors, []);
  });
});
