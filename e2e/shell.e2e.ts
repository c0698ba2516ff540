/*
 * Runs the application shell in a real browser and checks two things: how it starts, and how a
 * long press leads to a restart in another environment. The service and the served app are started
 * once and shared by the tests, while `onPage` opens a browser per call and puts its page in the
 * outer `page` variable. The steps read that variable, so two `onPage` calls must not overlap.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openBrowser, serveApp, startService, type BrowserSession, type Running, type TestService } from './harness';

const WAIT = { timeout: 10_000 };
/** The e2e build's address of the development service. */
const DEV_API_URL = 'https://dev.example.invalid/api';

describe('application shell', () => {
  let service: TestService;
  let app: Running;
  let session: BrowserSession;
  let page: Page;

  before(async () => {
    service = await startService();
    // The service has to be up first, because the app is given its address; closing goes the other
    // way round.
    app = await serveApp({ apiTarget: service.url });
  });
  after(async () => {
    await app.close();
    await service.close();
  });

  /** A fresh browser on `path`, closed after `steps`; with `clock`, timers are driven by the test. */
  async function onPage(path: string, steps: () => Promise<void>, options: { clock?: boolean } = {}): Promise<void> {
    session = await openBrowser();
    page = session.page;
    try {
      // Installed before the navigation, so that timers the page sets while loading already run on
      // the controlled clock.
      if (options.clock) await page.clock.install();
      await page.goto(new URL(path, app.url).href);
      await steps();
    } finally {
      await session.close();
    }
  }

  it('starts up into the splash route', async () => {
    await onPage('/', async () => {
      await page.getByTestId('splash').waitFor(WAIT);
      assert.equal(await page.locator('[data-route="/"]').count(), 1);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.title(), 'Tremlova');
    });
  });

  it('opens the environment dialog after a 5 s press on the version line, and restarts into the chosen one', async () => {
    await onPage(
      '/carnets',
      async () => {
        const version = page.getByText(/^v\d+\.\d+\.\d+ \(\d+\) local$/);
        // The start passes the splash and its title first.
        await page.getByTestId('splash').waitFor(WAIT);
        // The splash is on screen by now, so these 1.1 s of page time bring its timed steps due.
        await page.clock.runFor(1_100);
        await version.waitFor(WAIT);
        const dialogTitle = page.getByText('Environment', { exact: true });

        // Mouse presses act where the pointer stands; both presses below rely on this hover.
        await version.hover();
        await page.mouse.down();
        await page.clock.runFor(3_000);
        await page.mouse.up();
        // 3 s held plus 5 s after the release make 8 s, so a press timer that outlived the release
        // would have opened the dialog by now.
        await page.clock.runFor(5_000);
        assert.equal(await dialogTitle.count(), 0, 'released after 3 s: no dialog');

        await page.mouse.down();
        await page.clock.runFor(5_000);
        await page.mouse.up();
        await dialogTitle.waitFor(WAIT);
        assert.equal(await dialogTitle.count(), 1);
        assert.ok(await page.getByRole('radio', { name: 'local' }).isChecked());

        await page.getByRole('radio', { name: 'dev' }).check();
        // Both waits are set up before the click, since an event that fires earlier would be
        // missed.
        const reloaded = page.waitForEvent('load', WAIT);
        // The development service is not there in a test: its boot call shows the start in the chosen one.
        const devBoot = page.waitForRequest((request) => request.url().startsWith(`${DEV_API_URL}/v1/app/boot`), WAIT);
        await page.getByRole('button', { name: 'Restart' }).click();
        await page.clock.runFor(1_000);
        await reloaded;

        await devBoot;
        assert.equal(await dialogTitle.count(), 0);
      },
      { clock: true },
    );
  });
});
