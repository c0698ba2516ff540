/*
 * Checks maps as the browser draws them: tiles, pins and lines, taps on the lines, the store that
 * keeps tiles, and the message shown for an unusable route. Two tests use a probe page that
 * converts coordinates to screen points and can open its map anew; the last one goes through the
 * ordinary trip screens. The service's count of tile requests tells whether tiles came from the
 * network or the store. It is therefore cleared before a reopening that is judged by it, and read
 * only after the map has settled.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { atHome, logIn, openLogin, shown, signedInAtProbe } from './sign_in_steps';

const loadedTiles = (page: Page) => page.locator('img.leaflet-tile-loaded');
const taps = (page: Page) => page.getByTestId('map-taps');

/** The tiles of the camera's resting place are drawn, and no tile is still on its way. */
async function settled(page: Page): Promise<void> {
  // Needed before the next check: on a map without any tiles, the number still loading is zero
  // too, and the check would pass at once.
  await loadedTiles(page).first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length === 0);
  await page.waitForTimeout(800);
}

/** A new map view of the same area, with a tile layer of its own. */
async function reopenMapProbe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open again' }).click();
  await settled(page);
}

async function tapAt(page: Page, latitude: number, longitude: number): Promise<void> {
  // evaluate passes a single argument, hence the array. If the page has no such function the
  // result is null, and the assertion below reports it.
  const point = await page.evaluate(([lat, lng]) => window.e2eMapPoint?.(lat!, lng!) ?? null, [latitude, longitude]);
  assert.ok(point, 'the probe tells where a point lies');
  const box = await page.getByTestId('map-probe').boundingBox();
  assert.ok(box);
  // The point is relative to the probe's corner, the mouse to the viewport. With the box at (0,
  // 56), point (120, 200) is clicked at (120, 256).
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

test('map: tiles, pins and lines; taps report the lines under them, the upper first; a second visit and an offline one draw from the tile store', async () => {
  await withApp(async (page, service, appUrl) => {
    // Set before the map opens, because its size decides which tiles are loaded and where a
    // coordinate lies on screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await signedInAtProbe(page, appUrl, '/e2e/map');
    await settled(page);
    assert.ok(service.controls.tileRequests() > 0, 'tiles came from the tile host');
    assert.equal(await page.locator('.map-pin').count(), 2);
    assert.equal(await page.locator('.leaflet-overlay-pane canvas').count(), 1, 'lines are drawn on one canvas');
    assert.equal(await page.getByRole('link', { name: 'OpenStreetMap contributors' }).getAttribute('href'), 'https://www.openstreetmap.org/copyright');

    await tapAt(page, 52.245, 21.025);
    await taps(page).filter({ hasText: 'Taps: grey+blue' }).waitFor();
    await tapAt(page, 52.21, 20.99);
    // The probe adds to its text: the second tap appears after a comma, behind the first. Lines
    // hit by one tap are joined by a plus sign.
    await taps(page).filter({ hasText: 'Taps: grey+blue, blue' }).waitFor();
    await tapAt(page, 52.25, 20.99);
    // A report that must not come cannot be awaited, so the test gives it time and then compares
    // the whole text.
    await page.waitForTimeout(300);
    assert.equal(await taps(page).textContent(), 'Taps: grey+blue, blue', 'a tap beside the lines reports none');

    service.controls.clearRequests();
    await reopenMapProbe(page);
    assert.equal(service.controls.tileRequests(), 0, 'the second visit sends no tile request');

    // Without a network, whatever is drawn after reopening must come from the store. The page
    // itself is not reloaded, so its button still works.
    await page.context().setOffline(true);
    await reopenMapProbe(page);
    assert.ok((await loadedTiles(page).count()) > 0, 'offline, the stored tiles are drawn');
    await page.context().setOffline(false);
  });
});

test('map: kept tiles whose bytes are no picture are fetched anew and drawn, then kept', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signedInAtProbe(page, appUrl, '/e2e/map');
    await settled(page);
    // Runs in the page because IndexedDB belongs to the page's origin. The promise carries the
    // number of overwritten tiles back to the test.
    const damaged = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version number, the database keeps its current version and no upgrade
          // runs.
          const opening = indexedDB.open('map_tile_store');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('tiles', 'readwrite');
            const walk = transaction.objectStore('tiles').openCursor();
            let count = 0;
            // Called once for each record, as continue() fires it again, and a last time with
            // null.
            walk.onsuccess = () => {
              const cursor = walk.result;
              if (cursor === null) return;
              // Only the bytes change; the record's other fields stay, so the tile is still found
              // in the store. The text imitates a Wi-Fi login page answering in place of a
              // picture.
              cursor.update({ ...cursor.value, bytes: new TextEncoder().encode('<html>Sign in to the Wi-Fi</html>').buffer });
              count++;
              cursor.continue();
            };
            // Resolved when the transaction completes, not when the cursor ends, so the damage is
            // committed before the map reopens. Closing the connection keeps it from blocking a
            // later upgrade.
            transaction.oncomplete = () => (opening.result.close(), resolve(count));
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    assert.ok(damaged > 0, 'tiles were kept');

    service.controls.clearRequests();
    await reopenMapProbe(page);
    assert.ok(service.controls.tileRequests() > 0, 'the damaged tiles were fetched again');
    service.controls.clearRequests();
    await reopenMapProbe(page);
    // Zero requests prove that the fetched tiles were written back; had they only been drawn, this
    // reopening would fetch them again.
    assert.equal(service.controls.tileRequests(), 0, 'the fetched tiles replaced the damaged ones');
  });
});

test('trip map: a routing answer without a route, or with a line that does not decode, says so and keeps the pins', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openLogin(page, appUrl, 'Acme', 'acme');
    await logIn(page, 'anna', 'anna-demo-1');
    await atHome(page);
    const errors: string[] = [];
    // Collects errors nobody caught, from before the first trip map opens. The empty list at the
    // end shows that neither answer made the page throw.
    page.on('pageerror', (error) => errors.push(error.message));
    await shown(page.getByRole('list', { name: 'My rides' }))
      .locator(':scope > li')
      .filter({ has: page.getByTestId('suggestion-counter').filter({ hasText: /^[1-9]/ }) })
      .first()
      .getByRole('button')
      .first()
      .click();
    const match = shown(page.locator('[data-testid^="match-"]')).first();
    await match.waitFor();
    for (const answer of [{ code: 'Ok', routes: [], waypoints: [] }, { code: 'Ok', routes: [{ geometry: '~~~', distance: 1, duration: 1, legs: [] }], waypoints: [] }]) {
      const message = page.getByText('The route of this trip cannot be shown').filter({ visible: true });
      // The message of the previous round must be gone first, or the wait further down could be
      // met by the old one.
      await message.waitFor({ state: 'detached' });
      // Scripted anew in each round and before the click, since opening the suggestion is what
      // asks for the route.
      service.controls.script({ path: '/maps/route/v1/driving/*', status: 200, body: answer });
      await match.click();
      await shown(page.getByRole('heading', { name: 'Suggestion' })).waitFor();
      await message.waitFor();
      // The pins of the route's ends, the pick-up and the drop-off.
      await page.locator('.map-pin').filter({ visible: true }).nth(3).waitFor();
      await page.goBack();
      await match.waitFor();
    }
    assert.deepEqual(errors, []);
  });
});
