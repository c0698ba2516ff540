/*
 * Opens the built application in a browser, with no service address given, and passes when its
 * root view shows within ten seconds; both are closed even on failure.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openBrowser, serveApp } from './harness';

test('the built application renders its root view', async () => {
  const app = await serveApp();
  const session = await openBrowser();
  try {
    await session.page.goto(app.url);
    await session.page.getByTestId('root-view').waitFor({ timeout: 10_000 });
    assert.ok(await session.page.getByTestId('root-view').isVisible());
  } finally {
    await session.close();
    await app.close();
  }
});
