/*
 * Plays Anna's ride screen on a phone-sized page against the test service: retiming, cancelling,
 * restoring and deleting a trip, reloading on pushes, and coping with failed or unreadable
 * answers. Tests start from annaAtHome or from openBookedRide, which builds on it and also waits
 * for the push stream. Loads are judged from the service's request log: a counter is read before
 * an action and compared after it. Failures are set up just ahead of the request they are meant
 * for.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { restingBox, until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

const CAPTION = 'Puławska 42 – Prosta 20';

/**
 * Counts loads of a ride on a given day: /api/acme/v1/ride/1/2026-03-05 matches, the home list's
 * /api/acme/v1/ride/1 does not. The total grows over the whole test, so it is compared with an
 * earlier reading.
 */
const rideLoads = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+\/\d{4}-\d{2}-\d{2}$/.test(r.path)).length;

const homeLoads = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+$/.test(r.path)).length;

/**
 * Taking direct children keeps items of a list nested inside a row from counting as rows; items
 * without a button are left out too.
 */
const homeRows = (page: Page) => shown(page.getByRole('list', { name: 'My rides' })).locator(':scope > li').filter({ has: page.getByRole('button') });

/** Anna of Acme signed in on a phone-sized screen, at home. */
async function annaAtHome(page: Page, appUrl: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, 'anna', 'anna-demo-1');
  await atHome(page);
}

/** Anna signed in, her push stream open, on the ride of her route with Piotr's waiting booking. */
async function openBookedRide(page: Page, service: TestService, appUrl: string): Promise<void> {
  await annaAtHome(page, appUrl);
  // Callers may send pushes right after this, and those need an open stream.
  await until('the push stream', () => service.controls.pushDevices > 0);
  await homeRows(page).filter({ has: page.getByTestId('commuter-avatar') }).first().getByRole('button').first().click();
  await shown(page.getByTestId('ride-page')).waitFor();
  await shown(page.getByText('Waiting bookings')).waitFor();
}

/** The number in the middle of a spinner's column once it has come to rest. */
async function middleOf(column: Locator): Promise<string> {
  // NaN equals nothing, itself included, so the first reading cannot count as rest. Two equal
  // readings 150 ms apart end the loop; after 50 rounds, about 7.5 s, the column is read as it
  // stands.
  let last = NaN;
  for (let n = 0; n < 50; n++) {
    const top = await column.evaluate((element) => element.scrollTop);
    if (top === last) break;
    last = top;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return column.evaluate((element) => {
    // Both calls use viewport coordinates, so the column's centre can be looked up directly to
    // find the row shown there.
    const box = element.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent ?? '';
  });
}

/**
 * The button and one of the entries share the name "Edit trip"; the roles button and menuitem keep
 * them apart.
 */
const menu = async (page: Page, entry: string) => {
  await shown(page.getByRole('button', { name: 'Edit trip' })).first().click();
  await shown(page.getByRole('menuitem', { name: entry })).click();
};

test('ride: stops and a waiting booking; retimed, cancelled and restored; its route deleted lands on home without it', async () => {
  await withApp(async (page, service, appUrl) => {
    await openBookedRide(page, service, appUrl);
    assert.equal(await shown(page.getByRole('heading', { name: CAPTION })).count(), 1);
    assert.equal(await shown(page.getByTestId('stop-pin')).count(), 2);
    await shown(page.getByText('Passenger is waiting for confirmation')).waitFor();
    await shown(page.getByText('Suggestions')).waitFor();

    // Retiming cancels the waiting booking: asked first, then the booking is gone.
    await menu(page, 'Edit trip');
    // The minutes scrolled by the wheel and the hour moved by a key: the rows in the middle are the time saved.
    const [hours, minutes] = [shown(page.getByRole('listbox', { name: 'Hours' })), shown(page.getByRole('listbox', { name: 'Minutes' }))];
    const before = [await middleOf(hours), await middleOf(minutes)];
    const box = await restingBox(minutes);
    const scrolled = (column: Locator) => column.evaluate((element) => element.scrollTop);
    const [hoursTop, minutesTop] = [await scrolled(hours), await scrolled(minutes)];
    // The wheel acts on what lies under the pointer, so the pointer is put over the minutes first;
    // the key goes to the focused element, so the hours get the focus.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 64);
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    // A loaded machine may start the scrolls late: the columns have moved before they are read at rest.
    await until('both columns moved', async () => (await scrolled(hours)) !== hoursTop && (await scrolled(minutes)) !== minutesTop);
    const after = [await middleOf(hours), await middleOf(minutes)];
    // The differences are plain subtractions: 07:30 to 08:40 gives [1, 10]. A start such as 07:55
    // could not give 10, so the demo trip's time matters here.
    assert.deepEqual(after.map((shownValue, i) => Number(shownValue) - Number(before[i])), [1, 10], `${before} to ${after}`);
    // Choosing Arrival makes the picked time the end of the trip, hence tEnd in the request.
    await shown(page.getByRole('button', { name: 'Arrival' })).click();
    await shown(page.getByRole('button', { name: 'Next' })).click();
    await shown(page.getByRole('button', { name: 'Save' })).click();
    await shown(page.getByText(/You have reservations!/)).waitFor();
    await shown(page.getByRole('button', { name: 'Save' })).click();
    await shown(page.getByText('Departure at', { exact: false })).waitFor();
    await shown(page.getByText('Waiting bookings')).waitFor({ state: 'detached' });
    const patch = service.controls.requests('/api').find((r) => r.method === 'PATCH');
    // A time of 08:40 splits into [8, 40], so leading zeros do not matter, but a seconds part
    // would add a third number and fail. The list of one also fixes that a single change was sent.
    assert.deepEqual((patch?.body as { time_base: string; time: string }[]).map((p) => [p.time_base, p.time.split(':').map(Number)]), [['tEnd', after.map(Number)]]);

    await menu(page, 'I`m not going');
    await shown(page.getByRole('button', { name: 'Cancel trip' })).click();
    await shown(page.getByText('Trip successfully cancelled')).waitFor();
    await shown(page.getByText('Trip cancelled')).waitFor();
    assert.equal(await shown(page.getByText('Suggestions')).count(), 0);

    await menu(page, 'I`m going');
    await shown(page.getByText('Trip successfully restored')).waitFor();
    await shown(page.getByText('Suggestions')).waitFor();

    await shown(page.getByRole('button', { name: 'Route delete' })).click();
    // Read before the deletion is confirmed; read later, it might already include the new load,
    // and the wait below would not end.
    const listed = homeLoads(service);
    await shown(page.getByRole('button', { name: 'Delete' })).click();
    await shown(page.getByTestId('home-page')).waitFor();
    assert.equal(await shown(page.getByTestId('ride-page')).count(), 0);
    await until('the home list loaded again', () => homeLoads(service) > listed);
    // count() does not wait, so a list still empty would pass the next check for the deleted
    // route.
    await homeRows(page).first().waitFor();
    assert.equal(await homeRows(page).filter({ hasText: CAPTION }).count(), 0);
    assert.ok((await homeRows(page).count()) > 0, 'the other route stays');
  });
});

test('ride: every booking push reloads it, also one about another ride; back returns home', async () => {
  await withApp(async (page, service, appUrl) => {
    await openBookedRide(page, service, appUrl);
    const before = rideLoads(service);
    service.controls.sendPush({ mode: 'foreground', type: 'tremlova.booking.reservation.accepted', payload: { id: 1 } });
    // One push should cause one load: with ===, a counter already past before + 1 does not end the
    // wait.
    await until('a reload', () => rideLoads(service) === before + 1);
    service.controls.sendPush({ mode: 'foreground', type: 'tremlova.booking.reservation.new', payload: { id: 999 } });
    await until('another reload', () => rideLoads(service) === before + 2);
    await shown(page.getByText('Waiting bookings')).waitFor();

    await page.goBack();
    await shown(page.getByTestId('home-page')).waitFor();
    assert.equal(await shown(page.getByTestId('ride-page')).count(), 0);
  });
});

test('ride: a failed load shows its reason and loads on retry; a failed cancel says so and shows what the service holds', async () => {
  await withApp(async (page, service, appUrl) => {
    await annaAtHome(page, appUrl);
    // Nothing withdraws this answer before the retry, so the retry relies on it serving a single
    // request.
    service.controls.script({ path: '/api/acme/v1/ride/1/*', method: 'GET', status: 500, type: 'InternalError', detail: 'broken' });
    await homeRows(page).first().getByRole('button').first().click();
    await shown(page.getByText('Reason: The service is not available at the moment (error 500). Please try again later.')).waitFor();
    await shown(page.getByRole('button', { name: 'Try Again' })).click();
    await shown(page.getByText('Your trip')).waitFor();

    // The delay keeps the progress dialog open long enough to press back twice before the refusal
    // arrives.
    service.controls.script({ path: '/api/acme/v1/ride', method: 'PATCH', status: 409, type: 'ConflictException', detail: 'busy', delayMs: 2_000 });
    const before = rideLoads(service);
    await menu(page, 'I`m not going');
    await shown(page.getByRole('button', { name: 'Cancel trip' })).click();
    // The progress dialog holds the screen while the request runs: the back button leaves both as they are.
    const progress = page.getByRole('progressbar');
    await progress.first().waitFor();
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      assert.ok(await progress.first().isVisible(), `still in progress after back press ${press + 1}`);
    }
    await shown(page.getByText('The service refused the request (error 409).')).waitFor();
    assert.equal(await shown(page.getByTestId('ride-page')).count(), 1);
    // The service refused the cancellation, so the screen has to fetch the ride again and show its
    // departure, as before.
    await until('a reload after the failure', () => rideLoads(service) > before);
    await shown(page.getByText(/^Departure at/)).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'the progress dialog has closed');
  });
});

test('ride: an answer that cannot be read (HTML, an empty body, wrong types) shows the error with "Try Again", which loads the ride', async () => {
  await withApp(async (page, service, appUrl) => {
    await annaAtHome(page, appUrl);
    const errors: string[] = [];
    // Uncaught exceptions in the page do not fail the test by themselves, so they are collected
    // and checked at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    // Matches the dated ride path only, so the home list keeps loading normally.
    const rideDetails = /\/api\/acme\/v1\/ride\/\d+\/\d{4}-\d{2}-\d{2}$/;
    // These are functions so that each answer is armed right before its own load. With times: 1
    // the browser's substitute serves once, and "Try Again" then reaches the service; the third
    // answer comes from the service itself, with text as the id.
    const answers: (() => Promise<unknown>)[] = [
      () => page.route(rideDetails, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Maintenance</body></html>' }), { times: 1 }),
      () => page.route(rideDetails, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }), { times: 1 }),
      async () => service.controls.script({ path: '/api/acme/v1/ride/*', method: 'GET', status: 200, body: { id: 'nine hundred', points: [] } }),
    ];
    for (const answer of answers) {
      await answer();
      await homeRows(page).first().getByRole('button').first().click();
      await shown(page.getByText('Reason: The answer could not be read')).waitFor();
      await shown(page.getByRole('button', { name: 'Try Again' })).click();
      await shown(page.getByText('Your trip')).waitFor();
      await page.goBack();
      await shown(page.getByTestId('home-page')).waitFor();
    }
    assert.deepEqual(errors, []);
  });
});
