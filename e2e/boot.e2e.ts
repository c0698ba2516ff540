/*
 * Starts a service, the application pointed at it and a browser, then checks that opening the page
 * sends exactly one boot call, without a token and with three fields in its body. The service's
 * own record is read, so the test sees what arrived.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openBrowser, serveApp, startService } from './harness';

test('the started application makes the boot call with its version, the web platform and the environment', async () => {
  const service = await startService();
  const app = await serveApp({ apiTarget: service.url });
  const session = await openBrowser();
  try {
    // Listening starts before the page is opened, since the call may be answered while it loads;
    // it is awaited afterwards.
    const answered = session.page.waitForResponse((response) => response.url().endsWith('/api/v1/app/boot'));
    await session.page.goto(app.url);
    assert.equal((await answered).status(), 200);

    const boots = service.controls.requests().filter((request) => request.path.endsWith('/v1/app/boot'));
    assert.equal(boots.length, 1);
    const [boot] = boots;
    assert.equal(boot?.method, 'POST');
    assert.equal(boot?.headers['authorization'], undefined, 'the boot call goes out without a token');
    const body = boot?.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ['appVersion', 'env', 'platform']);
    assert.match(String(body.appVersion), /^\d+\.\d+\.\d+$/);
    assert.match(String(body.platform), /^web\/.+/);
    assert.equal(body.env, 'local');
  } finally {
    await session.close();
    await app.close();
    await service.close();
  }
});
