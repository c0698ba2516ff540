/*
 * Drives the app through starts, reloads and sign-ins, and checks which screen comes out when
 * tokens expire, answers come late or get lost, or browser storage does not cooperate. Each test
 * runs inside `withApp`, which hands it a page, a service and the app's address. Faults are set up
 * through the service's controls or the browser before the step that is to meet them. Request
 * counts add up over a test, so an expected number includes the earlier steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome, shown } from './sign_in_steps';

const homeScreen = (page: Page) => page.getByTestId('home-page');
const profile = (page: Page) => page.getByRole('heading', { name: 'Verifications' });
const picker = (page: Page) => page.getByLabel('Start typing your company name');
const errorDialog = (page: Page) => page.getByText('An error occurred!');
/**
 * Matching the end of the path finds "/api/v1/app/boot" as well as a path with an organisation in
 * it, such as "/api/acme/v1/auth/refresh". Without `method`, requests of every method count.
 */
const requestsTo = (service: TestService, suffix: string, method?: string) =>
  service.controls.requests('/api').filter((r) => r.path.endsWith(suffix) && (method === undefined || r.method === method));

/** Waits until the service has received `count` requests ending in `suffix`. */
async function received(service: TestService, suffix: string, count = 1): Promise<void> {
  // Looks every 50 ms and returns at once when enough requests are there; more than `count` is
  // fine too. `waited` adds up the pauses alone, so the error comes after 201 of them, a little
  // over 10 s.
  for (let waited = 0; requestsTo(service, suffix).length < count; waited += 50) {
    if (waited > 10_000) throw new Error(`The service got no request to ${suffix}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** From the start through the picker to Acme's sign-in screen, with the credentials filled in. */
async function fillAcmeSignIn(page: Page, appUrl: string, login: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await picker(page).fill('Acme');
  await page.getByTestId('row_acme').click();
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Returns once the home screen is visible, so a test can reload or expire tokens right after it. A
 * feature tour may still cover the screen; tests that click there call `atHome` as well.
 */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await fillAcmeSignIn(page, appUrl, 'anna', 'anna-demo-1');
  await page.getByRole('button', { name: 'Log in' }).click();
  await homeScreen(page).waitFor();
}

test('an opened address starts through the splash, then goes where the session allows; a reload comes back to it', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.goto(`${appUrl}/profile`);
    await picker(page).waitFor();
    assert.equal(requestsTo(service, '/v1/app/boot').length, 1, 'the boot call comes first');
    // `count` reads the page at once without waiting, so it means something only after the picker
    // has appeared.
    assert.equal(await profile(page).count(), 0, 'no signed-in screen without a session');

    await page.goto(`${appUrl}/login`);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await page.goBack();
    await picker(page).waitFor();

    await signIn(page, appUrl);
    // A full page load drops what the app held in memory, so the session has to come from what the
    // browser stored.
    await page.goto(`${appUrl}/profile`);
    await profile(page).waitFor();
    await page.reload();
    await profile(page).waitFor();
    // One boot call per page load: profile, login, the sign-in's start, profile again and the
    // reload make 5. Going back to the picker added none.
    assert.equal(requestsTo(service, '/v1/app/boot').length, 5);
    await page.goBack();
    await homeScreen(page).waitFor();

    await page.goto(`${appUrl}/carnets`);
    await homeScreen(page).waitFor();
    assert.equal(await picker(page).count(), 0, 'no sign-in screen with a session');
  });
});

test('a token refresh that answers after the sign-out does not sign anybody in again', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl);
    await atHome(page);
    service.controls.expireAccessTokens();
    // The 3 s delay leaves room to sign out while the refresh is still under way.
    service.controls.script({ path: '/api/acme/v1/auth/refresh', method: 'POST', delayMs: 3_000 });
    let answered = false;
    // Listening starts before the click that causes the refresh; `answered` records whether the
    // response has come by the time of the sign-out.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/v1/auth/refresh'));
    void refreshed.then(() => (answered = true));
    // The messages screen's first request meets the expired token; the drawer signs out while the refresh runs.
    await shown(page.getByRole('button', { name: 'Messages' })).click();
    // Without this wait the sign-out could come before the refresh has been sent, and the late
    // answer would not be tested.
    await received(service, '/v1/auth/refresh');
    await page.goBack();
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await page.getByText('Logout').click();
    await picker(page).waitFor();
    assert.equal(answered, false, 'signed out before the refresh answered');
    // The refresh did succeed, so its answer is one that could have restored the session.
    assert.equal((await refreshed).status(), 200);
    // Something that must not happen cannot be waited for, so the app gets 300 ms to act on the
    // answer.
    await page.waitForTimeout(300);
    assert.ok(await picker(page).isVisible(), 'still signed out');
    // Only visible home screens count here, as screens may stay mounted but hidden; after the
    // fresh load below, none may exist at all.
    assert.equal(await shown(homeScreen(page)).count(), 0);

    await page.goto(appUrl);
    await picker(page).waitFor();
    assert.equal(await homeScreen(page).count(), 0);
  });
});

test('the disabled-version dialog stays over the screen that a session change leads to', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl);
    // Remote configuration disables every version; the session answers only after its check has shown the dialog.
    await page.evaluate(() => localStorage.setItem('localRemoteConfig', JSON.stringify({ disabled_app_versions: 'any' })));
    // Set before the reload, so that the start's profile request meets the delay and the dialog
    // has 7 s to appear first.
    service.controls.script({ path: '/api/acme/v1/account/@me/profile', delayMs: 7_000 });
    await page.reload();
    const disabled = page.getByText('Further use is impossible. Do you want to download the new version?');
    await disabled.waitFor({ timeout: 10_000 });
    // The timeout has to outlast the 7 s delay. "attached" asks for the home screen to be in the
    // page, whether or not it counts as visible.
    await homeScreen(page).waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForTimeout(300);
    assert.ok(await disabled.isVisible(), 'the dialog is still shown over the home screen');
    await page.goBack();
    await page.waitForTimeout(300);
    assert.ok(await disabled.isVisible(), 'and still after the back button');
    // Exactly one dialog: neither the session change nor the back button has stacked a second.
    assert.equal(await page.getByRole('alertdialog').count(), 1);
  });
});

test('a refresh that fails because the service is down keeps the session: "Retry", and the next start tries again', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl);
    service.controls.expireAccessTokens();
    service.controls.script({ path: '/api/acme/v1/auth/refresh', method: 'POST', status: 503, type: 'ServiceUnavailable' });
    await page.reload();
    await errorDialog(page).waitFor();
    await page.getByText('The service is not available at the moment (error 503). Please try again later.').waitFor();

    // This time the connection breaks without an HTTP status, the other way for a service to be
    // down.
    service.controls.script({ path: '/api/acme/v1/auth/refresh', method: 'POST', drop: true });
    await page.reload();
    await errorDialog(page).waitFor();
    // One refresh per start makes 2; a session given up after the 503 would have had no token left
    // to send.
    assert.equal(requestsTo(service, '/v1/auth/refresh').length, 2, 'the stored token was tried again');
    assert.equal(await picker(page).count(), 0);

    // The same page goes on to the home screen, with no reload and no new sign-in.
    await page.getByRole('button', { name: 'Retry' }).click();
    await homeScreen(page).waitFor();
  });
});

test('a sign-in whose connection broke going offline reaches the service once; one made offline goes out once back online', async () => {
  await withApp(async (page, service, appUrl) => {
    await fillAcmeSignIn(page, appUrl, 'anna', 'anna-demo-1');
    // The service gets the first sign-in and answers it, but the answer is lost: the device goes offline.
    let broken = false;
    await page.route('**/v1/auth/token', async (route) => {
      if (broken) return route.continue();
      broken = true;
      // The request really reaches the service here, so it counts as received although the page
      // sees a failure. `broken` is set already, so later sign-ins pass straight through.
      await route.fetch();
      // Offline comes before the abort, so the page is already offline when it learns of the
      // failure.
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Error send or receiving data from remote server. Check internet connection and try again.').waitFor();
    await page.context().setOffline(false);
    // Gives a resend triggered by the connection's return a second to show up in the count.
    await page.waitForTimeout(1_000);
    assert.equal(requestsTo(service, '/v1/auth/token', 'POST').length, 1, 'not sent again once back online');
    assert.equal(await homeScreen(page).count(), 0);

    await page.getByLabel('Password', { exact: true }).fill('anna-demo-1');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForTimeout(500);
    assert.equal(requestsTo(service, '/v1/auth/token', 'POST').length, 1, 'nothing goes out offline');
    await page.context().setOffline(false);
    await homeScreen(page).waitFor();
    // The lost sign-in and this one make 2; the button was not pressed again after the connection
    // came back.
    assert.equal(requestsTo(service, '/v1/auth/token', 'POST').length, 2, 'sent once when back online');
  });
});

for (const [kept, heldElsewhere] of [
  ['rebuilt', false],
  ['held by another connection: values in memory for the run', true],
] as const) {
  test(`a start with an encryption database of another version and other stores goes on (${kept})`, async () => {
    await withApp(async (page, _service, appUrl) => {
      await page.addInitScript((hold: boolean) => {
        // The init script runs at every page load, the later reload included. The marker in
        // sessionStorage survives a reload in the same tab, so the database is prepared once and
        // what the app has made of it since is left alone.
        if (sessionStorage.getItem('database-prepared') !== null) return;
        sessionStorage.setItem('database-prepared', 'yes');
        // Opening a database that does not exist yet creates it at version 7 and fires the upgrade
        // event, where the unrelated store "other" is added.
        const opening = indexedDB.open('secure_storage', 7);
        opening.onupgradeneeded = () => opening.result.createObjectStore('other');
        opening.onsuccess = () => {
          // The reference on `window` keeps the connection open; an open connection can block
          // deleting the database or changing its version.
          if (hold) Object.assign(window, { heldDatabase: opening.result });
          else opening.result.close();
        };
      }, heldElsewhere);
      await signIn(page, appUrl);
      assert.equal(await errorDialog(page).count(), 0);

      await page.reload();
      // Rebuilt, the session survives the reload; in memory, it ends with the run.
      await (heldElsewhere ? picker(page) : homeScreen(page)).waitFor();
    });
  });
}

test('with the storage full, signing in works; what it stores lasts for the run', async () => {
  await withApp(async (page, _service, appUrl) => {
    // A quota of one byte: the browser refuses every write as it commits (a quota of 0 means no override).
    const devtools = await page.context().newCDPSession(page);
    // The quota applies to a bare origin, without a path, and is set before the sign-in so that
    // its writes already meet it.
    await devtools.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: 1 });
    await signIn(page, appUrl);
    assert.equal(await errorDialog(page).count(), 0);
    await page.reload();
    // Nothing was kept, so the reload starts without a session and ends at the picker.
    await picker(page).waitFor();
  });
});
