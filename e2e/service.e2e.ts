/*
 * Checks the test service itself, reached through the application's web server, rather than the
 * application's screens. Each test starts the service first, because the web server needs its
 * address to forward API calls, and closes them in the reverse order. One test calls the API
 * directly; the other follows a sign-in through the browser up to the code in the redirect.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openBrowser, serveApp, startService } from './harness';

test('behind the application\'s proxy the service names the proxied API address and serves its logos', async () => {
  const service = await startService();
  const app = await serveApp({ apiTarget: service.url });
  try {
    const boot = await fetch(`${app.url}/api/v1/app/boot`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appVersion: '1.0.0', platform: 'web/Linux', env: 'local' }),
    });
    const answer = (await boot.json()) as { api_url: string };
    // The address must be the proxy's and not the service's own, so that further calls keep to the
    // application's origin.
    assert.equal(answer.api_url, `${app.url}/api`);
    const page = (await (await fetch(`${app.url}/api/-/v1/carnet?q=name:acme`)).json()) as { items: { logo_url: string }[] };
    // Fetched from Node, which has no page to resolve a relative address against, so the logo's
    // address must be absolute.
    const logo = await fetch(page.items[0]?.logo_url ?? '');
    assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
  } finally {
    await app.close();
    await service.close();
  }
});

test('the fake sign-in page returns the browser to the application\'s redirect route with a code', async () => {
  const service = await startService();
  const app = await serveApp({ apiTarget: service.url });
  const session = await openBrowser();
  try {
    const { page } = session;
    // The application is opened first and the move is made from inside it, so that the sign-in
    // page can tell where to return to.
    await page.goto(app.url);
    // Opened from the application, the page takes the way back from the opener's origin.
    await page.evaluate((address) => window.location.assign(address), `${service.signInUrl}/beta/front-auth/login/proxy/beta`);
    await page.getByLabel('Login').fill('marek');
    await page.getByLabel('Password').fill('marek-sso-1');
    // The redirect itself is what counts here, not what the application then does with it.
    const redirected = page.waitForRequest((request) => new URL(request.url()).pathname === '/beta-auth-redirect');
    // The wait for the redirect is set up before this click; started later, it could miss the
    // request.
    await page.getByRole('button', { name: 'Sign in' }).click();
    const landed = new URL((await redirected).url());
    assert.equal(landed.origin, app.url);
    const code = landed.searchParams.get('code');
    // The code is exchanged directly with the service, and the 200 shows that it is one the
    // service issued.
    const handOver = await fetch(`${service.apiUrl}/beta/v1/carnet/authorization-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    assert.equal(handOver.status, 200);
  } finally {
    await session.close();
    await app.close();
    await service.close();
  }
});
