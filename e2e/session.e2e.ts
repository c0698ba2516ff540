/*
 * Follows a session from the organisation picker to home, by password and by single sign-on, and
 * checks the requests behind it. The single sign-on tests involve several pages of one browser
 * context: the application's page waits while another window signs in and comes back with a code.
 * What matters there is how many codes were handed over, and with which fields, so the recorded
 * requests are counted as well as the screens. Waits for a new or closing window are set up before
 * the click that causes it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome } from './sign_in_steps';

const SIGN_ON_INCOMPLETE = 'The single sign-on did not complete. Please sign in again.';

const home = (page: Page) => atHome(page);
/**
 * Matches by the path's end, so one helper serves any organisation; a longer suffix such as
 * "/api/beta/v1/..." narrows it to one.
 */
const requestsTo = (service: TestService, suffix: string) => service.controls.requests('/api').filter((r) => r.path.endsWith(suffix));
/**
 * The exact comparison leaves out deeper paths below the directory, so just the searches are
 * counted.
 */
const directorySearches = (service: TestService) => service.controls.requests('/api/-/v1/carnet').filter((r) => r.path === '/api/-/v1/carnet');

/** Signed in, the home screen is all there is: no dialog over it, and no layer (a progress dialog's) takes its taps. */
async function homeAlone(page: Page): Promise<void> {
  await home(page);
  assert.equal(await page.getByRole('dialog').or(page.getByRole('alertdialog')).count(), 0, 'no dialog over the home screen');
  // A trial click runs the checks of a real one, including that nothing else would receive it, but
  // does not press. A leftover invisible layer therefore fails here within two seconds.
  await page.getByTestId('home-page').click({ trial: true, timeout: 2_000 });
}

/** Through the picker, by typing part of the name key by key, to the organisation's sign-in screen. */
async function pick(page: Page, appUrl: string, typed: string, ref: string): Promise<void> {
  await page.goto(appUrl);
  // Typed with 60 ms between the keys, so that a search per key would show up in the recorded
  // requests.
  await page.getByLabel('Start typing your company name').pressSequentially(typed, { delay: 60 });
  await page.getByTestId(`row_${ref}`).click();
}

test('password sign-in: one search, a wrong then the right password, and a session that survives reloads and an expired token', async () => {
  await withApp(async (page, service, appUrl) => {
    await pick(page, appUrl, 'Acm', 'acme');
    // Three keys gave one search with the full text: the picker waits for a pause in typing.
    assert.deepEqual(
      directorySearches(service).map((r) => r.query.q),
      ['name:Acm'],
    );

    await page.getByLabel('Username').fill('anna');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Wrong username or password').waitFor();
    // A refused sign-in clears the password but keeps the username, so just the password is typed
    // again.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('Username').inputValue(), 'anna');

    await page.getByLabel('Password', { exact: true }).fill('anna-demo-1');
    await page.getByRole('button', { name: 'Log in' }).click();
    await homeAlone(page);
    assert.equal(await page.getByText('Wrong username or password').count(), 0, 'the sign-in screen’s snack bar went with it');

    // Dropped so that the check below sees the requests of the reload alone.
    service.controls.clearRequests();
    await page.reload();
    await home(page);
    assert.deepEqual(directorySearches(service), [], 'a reload does not pass the picker');

    // The page still holds its token, which the service now refuses; the reload has to recover
    // without a new sign-in.
    service.controls.expireAccessTokens();
    service.controls.clearRequests();
    await page.reload();
    await home(page);
    // One profile request is refused and one repeated after the refresh, hence at least two.
    const profiles = requestsTo(service, '/v1/account/@me/profile').length;
    assert.equal(requestsTo(service, '/v1/auth/refresh').length, 1, 'the expired token is refreshed once');
    assert.ok(profiles >= 2, 'the refused profile request is sent again with the new token');
  });
});

test('single sign-on through the organisation’s page reaches home; a crafted redirect link signs nobody in', async () => {
  await withApp(async (page, service, appUrl) => {
    await pick(page, appUrl, 'Beta', 'beta');
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Log in via Beta SSO' }).click();
    const signInWindow = await opened;
    await signInWindow.getByLabel('Login').waitFor();
    // The build's local web host leads to the sign-in page of this test's own service, on a free port.
    assert.equal(new URL(signInWindow.url()).origin, service.signInUrl);

    // While that sign-on waits, a link with a genuine code of someone else's sign-in arrives in another tab.
    const foreign = await fetch(`${service.signInUrl}/beta/front-auth/login/proxy/beta`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: 'marek', password: 'marek-sso-1', redirect_uri: `${appUrl}/beta-auth-redirect`, state: 'guessed' }),
    });
    // The redirect was not followed (`redirect: 'manual'`), so its address can be read here and
    // opened in a tab of the test's choosing.
    const crafted = foreign.headers.get('location') ?? '';
    assert.ok(crafted.startsWith(`${appUrl}/beta-auth-redirect?code=`), `a redirect with a code, got ${crafted}`);
    // The new tab is in the same context and shares its storage with the waiting page, so the link
    // arrives where a sign-on really is pending.
    const other = await page.context().newPage();
    await other.goto(crafted);
    await other.getByLabel('Start typing your company name').waitFor();
    await other.getByText(SIGN_ON_INCOMPLETE).waitFor();
    assert.equal(new URL(other.url()).search, '', 'the code leaves the address bar');
    await other.close();
    // Neither exchange address was called: the code with the guessed state was turned down in the
    // browser, before reaching the service.
    assert.deepEqual(requestsTo(service, '/v1/carnet/authorization-code'), []);
    assert.deepEqual(requestsTo(service, '/v1/auth/authorization-code'), []);
    assert.equal(await page.getByTestId('home-page').count(), 0);

    // The genuine sign-on goes on in its own window and must still succeed, so the refused link
    // did not use up the waiting one.
    await signInWindow.getByLabel('Login').fill('marek');
    await signInWindow.getByLabel('Password').fill('marek-sso-1');
    const closed = signInWindow.waitForEvent('close');
    await signInWindow.getByRole('button', { name: 'Sign in' }).click();
    await closed;
    await homeAlone(page);
    const handOvers = requestsTo(service, '/api/beta/v1/carnet/authorization-code');
    assert.equal(handOvers.length, 1);
    // Both fields are handed over; their order does not matter, hence the sort.
    assert.deepEqual(Object.keys(handOvers[0].body as object).sort(), ['code', 'state']);
  });
});

/** Signs in on the organisation's page in the window that opens, which closes with its redirect. */
async function signOnAsMarek(signInWindow: Promise<Page>): Promise<void> {
  // Takes the promise and not the page, because the caller must begin waiting before the click
  // that opens the window.
  const window = await signInWindow;
  await window.getByLabel('Login').fill('marek');
  await window.getByLabel('Password').fill('marek-sso-1');
  const closed = window.waitForEvent('close');
  await window.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

test('single sign-on whose sign-in page drops "state" completes while the sign-on waits; afterwards such a link hands nothing over', async () => {
  await withApp(async (page, service, appUrl) => {
    // Set before the sign-on starts, so that the redirect comes back with a code alone.
    service.controls.signInReturnsState(false);
    await pick(page, appUrl, 'Beta', 'beta');
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Log in via Beta SSO' }).click();
    await signOnAsMarek(opened);
    await homeAlone(page);
    const handOvers = requestsTo(service, '/api/beta/v1/carnet/authorization-code');
    // One hand-over whose body has `code` and no `state` field at all.
    assert.deepEqual(handOvers.map((r) => Object.keys(r.body as object)), [['code']]);

    // The sign-on was used: the same kind of link again is refused, and says so.
    const other = await page.context().newPage();
    await other.goto(`${appUrl}/beta-auth-redirect?code=replayed`);
    await other.getByText(SIGN_ON_INCOMPLETE).waitFor();
    // Still the one from the first sign-on: with nothing waiting any more, the second link sent no
    // code.
    assert.equal(requestsTo(service, '/api/beta/v1/carnet/authorization-code').length, 1);
  });
});

test('a sign-in window that the browser blocked is asked for, and "Try Again" opens it within its own click', async () => {
  await withApp(async (page, service, appUrl) => {
    // The first window the page asks for is blocked, as a browser's pop-up blocker would.
    await page.addInitScript(() => {
      // Bound to `window`, because the browser's own function fails when called without it.
      const open = window.open.bind(window);
      let blocked = 1;
      // `blocked--` compares before it counts down: the first call sees 1 and gets null, which is
      // what a blocked pop-up returns, and the second sees 0 and opens. The script runs again on
      // each page load, which resets the count.
      window.open = (...args: Parameters<typeof window.open>) => (blocked-- > 0 ? null : open(...args));
    });
    await pick(page, appUrl, 'Beta', 'beta');
    await page.getByRole('button', { name: 'Log in via Beta SSO' }).click();
    await page.getByText('Allow the sign-in window').waitFor();
    // Begun after the blocked attempt, so the window caught here is the one that "Try Again"
    // opens.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await signOnAsMarek(opened);
    await homeAlone(page);
    // The blocked attempt left no second hand-over behind.
    assert.equal(requestsTo(service, '/api/beta/v1/carnet/authorization-code').length, 1);
  });
});
