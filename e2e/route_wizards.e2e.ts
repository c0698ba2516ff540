/*
 * Walks the route wizard in a browser and checks the outcome twice: by what the page shows and by
 * the requests that the test service recorded. Every test signs in on a phone-sized screen, fills
 * in places through the place search and then moves from step to step. Answers that should fail or
 * come late are scripted on the service before the click that causes the request. Recorded
 * requests are read in the order of sending, so their position tells the outward route from the
 * return one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openBrowser, until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

/**
 * A locator is resolved anew at each use, so the same call finds whichever step is on display at
 * that moment.
 */
const step = (page: Page) => page.getByTestId('wizard-step');
/**
 * The click waits for an enabled button but not for the step that follows. Callers therefore wait
 * for a text of the new step before they rely on it.
 */
const next = (page: Page) => step(page).getByRole('button', { name: 'Next' }).click();
/**
 * Keeps the POST requests to the organisation's route address, in the order recorded; the tests
 * take them apart by position.
 */
const posted = (service: TestService, ref: string) => service.controls.requests(`/api/${ref}/v1/route`).filter((r) => r.method === 'POST');

/**
 * `org` holds the two arguments that openLogin takes after the address, and `login` also yields
 * the password. Returns once home is reached, so callers can act on that screen at once.
 */
async function signIn(page: Page, appUrl: string, org: [string, string], login: string): Promise<void> {
  // Set before the application opens, so that its first drawing already has the phone's size.
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page, appUrl, ...org);
  await logIn(page, login, `${login}-demo-1`);
  await atHome(page);
}

/** A place of a row found by the place search; answers the found row's text. */
async function searchPlace(page: Page, row: string, text: string): Promise<void> {
  // The row's button belongs to the step, while the search field and its results are looked up on
  // the whole page.
  await step(page).getByRole('button', { name: row }).click();
  await page.getByLabel('Start typing address...').fill(text);
  // Takes the first result, so `text` has to be specific enough to bring the wanted place to the
  // top.
  await page.getByTestId('location-tile').first().click();
}

/** Start and destination found by the place search; the routed line comes back. */
async function placeRelation(page: Page, service: TestService): Promise<void> {
  for (const [row, text] of [['Home address', 'Prosta 2'], ['Work address', 'Puławska 200']]) {
    await searchPlace(page, row, text);
    // The text in the step proves that the choice was taken over before the next row is opened.
    await step(page).getByText(text).waitFor();
  }
  // Exactly one request must be on record, so this helper can run once per service and before
  // anything else asks for a route.
  await until('the routed line', () => service.controls.requests('/maps/route/').length === 1);
}

/**
 * Built from the local calendar parts, because toISOString would give the UTC day, which differs
 * near midnight. Months count from 0: March gives 2, which becomes "03".
 */
const localDate = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** Once the camera has come to rest, every pin of the shown map, as drawn, lies whole inside the map. */
async function pinsWhole(page: Page): Promise<void> {
  const map = shown(page.locator('.leaflet-container'));
  // The rectangles are turned into one string, so that two readings can be compared with a plain
  // `!==`.
  const pins = () => map.locator('.map-pin path').evaluateAll((elements) => JSON.stringify(elements.map((pin) => pin.getBoundingClientRect())));
  let [before, now] = ['', await pins()];
  // Two equal readings 200 ms apart count as rest. After 50 rounds, about 10 seconds, the loop
  // ends anyway and the last reading is judged.
  for (let n = 0; n < 50 && now !== before; n++) {
    await page.waitForTimeout(200);
    [before, now] = [now, await pins()];
  }
  // Measured after the pins have come to rest. Both boxes are relative to the viewport, so they
  // compare directly.
  const area = (await map.boundingBox())!;
  const drawn = JSON.parse(now) as DOMRect[];
  // Start and destination give two pins. Without this check an empty list would pass the loop
  // below unnoticed.
  assert.equal(drawn.length, 2);
  for (const pin of drawn) {
    // A pin that just touches the map's edge still counts as inside.
    const inside = pin.top >= area.y && pin.left >= area.x && pin.bottom <= area.y + area.height && pin.right <= area.x + area.width;
    assert.ok(inside, `a pin at ${JSON.stringify(pin)} lies inside the map at ${JSON.stringify(area)}`);
  }
}

/** The sum of the suggestion counters on the home screen's rows. */
const suggestionsListed = async (page: Page) =>
  (await shown(page.getByTestId('suggestion-counter')).allTextContents()).reduce((sum, text) => sum + Number.parseInt(text, 10), 0);

test('daily commute from the empty home: every step, back keeps the answers, a failed return route is sent again alone', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, ['North', 'northfield'], 'julia');
    await page.getByRole('button', { name: 'Add daily commute' }).click();
    // With no address filled in, Next must not leave the step; the "Required field" message shows
    // that it stayed.
    await next(page);
    await step(page).getByText('Required field').first().waitFor();
    await placeRelation(page, service);
    await next(page);

    await step(page).getByText('start working at').waitFor();
    // 7 hours and 30 minutes make the 07:30 that the summary and the outward request must carry.
    await step(page).getByRole('option', { name: '7 hours', exact: true }).click();
    await step(page).getByRole('option', { name: '30 minutes', exact: true }).click();
    await next(page);
    await step(page).getByText('end working at').waitFor();
    // The end of work is left as offered; the summary below expects it to be 16:00.
    await next(page);
    // Checking Saturday and unchecking it again must leave the working week as it was: the summary
    // lists five days, and the request carries 31, a number with five bits set (1 + 2 + 4 + 8 +
    // 16).
    await step(page).getByLabel('Saturday').check();
    await step(page).getByLabel('Saturday').uncheck();
    await next(page);
    await step(page).getByLabel(/^Driver/).first().check();
    // The markup in the description must come out as typed. Were it rendered as HTML, the text
    // search for the literal tags on the summary would find nothing.
    await step(page).getByLabel('Commute description').fill('Gate 3, <b>blue</b> car');
    await next(page);
    await step(page).getByText('Mo, Tu, We, Th, Fr').waitFor();
    assert.equal(await step(page).getByText('07:30 - 16:00').count(), 1);

    // The browser's back goes one step back, and the answers are still there.
    await page.goBack();
    await step(page).getByText('Choose commute options').waitFor();
    assert.equal(await step(page).getByLabel(/^Driver/).first().isChecked(), true);
    assert.equal(await step(page).getByLabel('Commute description').inputValue(), 'Gate 3, <b>blue</b> car');
    await page.goBack();
    await step(page).getByText('Select days when you commute').waitFor();
    // Two steps forward without filling in anything, from the days over the options to the
    // summary, so the description found there comes from the kept answers.
    await next(page);
    await next(page);
    await step(page).getByText('Gate 3, <b>blue</b> car').waitFor();

    // The return route fails once: the outward one is not sent again.
    const route = '/api/northfield/v1/route';
    // The scripted answers are used up in order: the first POST is merely delayed by 300 ms, the
    // second gets the 503, and the third finds no script left and is handled normally.
    service.controls.script({ path: route, method: 'POST', delayMs: 300 });
    service.controls.script({ path: route, method: 'POST', status: 503, type: 'ServiceUnavailableException', detail: 'maintenance' });
    await step(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('The service is not available at the moment (error 503). Please try again later.').waitFor();
    // The summary is still open after the failure, so Save can be pressed again.
    assert.equal(await step(page).getByText('Summary').count(), 1);
    await step(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('What`s next?').waitFor();
    assert.equal(await page.getByTestId('success-card').count(), 3);

    // Three requests in the order of sending: the outward route, the refused return, and the
    // return sent again by the second Save.
    const [there, failed, back] = posted(service, 'northfield').map((request) => request.body as Record<string, unknown>);
    // Taking the list apart ignores a fourth entry, so the number is checked separately.
    assert.equal(posted(service, 'northfield').length, 3);
    // The repeated request must equal the refused one in full, not just in its direction.
    assert.deepEqual(failed, back);
    // The outward route is fixed by its end, the 07:30 start of work. A periodic route carries its
    // days and leaves `date` null.
    assert.deepEqual(
      [there.time_base, there.time, there.days, there.date, there.date_type, there.route_type, there.rooms, there.visibility],
      ['tEnd', `${localDate(new Date())}T07:30:00.000`, 31, null, 'periodic', 'vehicle', 3, 'carnetOnly'],
    );
    // The return is fixed by its start instead, 16:00 when work ends, on the same days.
    assert.deepEqual([back.time_base, back.time, back.days, back.date], ['tStart', `${localDate(new Date())}T16:00:00.000`, 31, null]);
    assert.deepEqual([there.from, back.to], [back.to, there.from]);
    assert.deepEqual([there.description, there.company_car, there.waypoints], ['Gate 3, <b>blue</b> car', false, []]);
    // The line is a comma-separated list of points, so an outward "a,b,c" must come back as
    // "c,b,a". `split` makes a new array each time, and reversing it leaves the body untouched.
    const points = (body: Record<string, unknown>) => String(body.polyline).split(',');
    assert.deepEqual(points(back), points(there).reverse());
    assert.equal(there.distance, back.distance);

    // The wizard is gone: back from the success page leads to home.
    await page.goBack();
    await shown(page.getByTestId('home-page')).waitFor();
  });
});

test('daily commute: an outward route whose answer comes after the time-out is found among the trips and not sent again', async () => {
  await withApp(async (page, service, appUrl) => {
    // Installed before the application opens, so that its timers run on the clock that the test
    // moves forward later.
    await page.clock.install();
    await signIn(page, appUrl, ['North', 'northfield'], 'julia');
    await page.getByRole('button', { name: 'Add daily commute' }).click();
    await placeRelation(page, service);
    // Next comes first in each round, so a title names the step arrived at, not the one being
    // left.
    for (const title of ['start working at', 'end working at', 'Select days when you commute']) {
      await next(page);
      await step(page).getByText(title).waitFor();
    }
    await next(page);
    await step(page).getByLabel(/^Driver/).first().check();
    await next(page);
    // The answer is held back for 30 seconds on the service, whose time the page's clock does not
    // move.
    service.controls.script({ path: '/api/northfield/v1/route', method: 'POST', lateAnswerMs: 30_000 });
    await step(page).getByRole('button', { name: 'Save' }).click();
    // The clock may jump only after the request is out; before that, the page would have no
    // running time-out to pass.
    await until('the outward route sent', () => posted(service, 'northfield').length === 1);
    // For the page 40 seconds go by at once, so it gives up waiting while the service still holds
    // its answer.
    await page.clock.fastForward(40_000);

    await page.getByText('What`s next?').waitFor();
    const [there, back, ...more] = posted(service, 'northfield').map((request) => request.body as Record<string, unknown>);
    assert.equal(more.length, 0, 'each direction was sent once');
    // The two requests must be opposite directions. An outward route sent twice would have equal
    // ends here, not swapped ones.
    assert.deepEqual([there.from, there.to], [back.to, back.from]);
    // The pattern keeps reads of one trip by its number: a path ending in "/v1/ride/12" counts,
    // one ending in "/v1/ride/" does not.
    const trips = service.controls.requests('/api/northfield/v1/ride/').filter((request) => request.method === 'GET' && /\/v1\/ride\/\d+$/.test(request.path));
    assert.ok(trips.length > 0, 'the coming trips were read to tell the outward route');
  });
});

test('a single trip from the drawer to a station picked exactly on the map; the pins stay whole; a matched passenger is told', async () => {
  await withApp(async (page, service, appUrl) => {
    // A browser of its own keeps the passenger's session apart from the driver's, so both stay
    // signed in together.
    const second = await openBrowser();
    try {
      // Piotr, a passenger to the same office, has his home screen open meanwhile.
      const piotr = second.page;
      piotr.setDefaultTimeout(15_000);
      await signIn(piotr, appUrl, ['Acme', 'acme'], 'piotr');
      // Until the token is registered, the service has no address to push the new suggestion to,
      // and the last check would wait in vain.
      await until('Piotr\u2019s push token', () => service.controls.pushTokens()['2']);
      // The counters must be drawn before they are summed; the baseline would otherwise be too
      // low.
      await shown(piotr.getByTestId('suggestion-counter')).first().waitFor();
      const listedBefore = await suggestionsListed(piotr);

      await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
      await shown(page.getByRole('button', { name: 'Menu' })).click();
      await shown(page.getByRole('button', { name: 'Add ride' })).click();
      await searchPlace(page, 'Home address', 'Puławska 200');
      // A station has no street: the row asks for the exact address on the map.
      await searchPlace(page, 'Work address', 'Warszawa Centralna');
      const pickOnMap = step(page).getByRole('link', { name: 'Pick exact address on map' });
      await pickOnMap.click();
      const status = page.getByTestId('pick-status');
      // Cancelling the first visit must leave the row without an exact address, so the same link
      // is there to be followed again.
      await status.filter({ hasText: 'Move map to exact address' }).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await pickOnMap.click();
      const ok = page.getByRole('button', { name: 'Ok' });
      // Nothing has been picked yet, so there is nothing to confirm.
      assert.equal(await ok.isDisabled(), true);
      await shown(page.locator('img.leaflet-tile-loaded')).first().waitFor();
      // No unloaded tile is left. This also holds for a map without tiles, hence the wait for a
      // first loaded one above.
      await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length === 0);
      // The opening move has come to rest.
      await page.waitForTimeout(800);
      assert.equal(service.controls.requests('/maps/reverse').length, 0, 'the opening move is not looked up');

      const map = await shown(page.locator('.leaflet-container')).boundingBox();
      assert.ok(map);
      // The address under the map's centre is what gets looked up, so the drag starts from there.
      const [x, y] = [map.x + map.width / 2, map.y + map.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moved in eight small steps, as a hand would, so that the map takes it for a drag and not a
      // click.
      await page.mouse.move(x - 40, y - 30, { steps: 8 });
      // Checked while the button is still held: the status label is displaced during the move, and
      // releasing first could let that state pass unseen.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="pick-status"]')!).transform !== 'none');
      await page.mouse.up();
      // Ok becomes enabled once the lookup has found a house, so this wait also covers the answer.
      await ok.and(page.locator(':not([disabled])')).waitFor();
      assert.equal(service.controls.requests('/maps/reverse').length, 1, 'the centre was looked up once the map came to rest');
      // Takes street and number out of the status: "Warszawa, Prosta 2" gives "Prosta 2". A street
      // without a number does not match and fails the next check.
      const picked = /^Warszawa, (.+ \d+)/.exec((await status.textContent()) ?? '')?.[1];
      assert.ok(picked, 'a house was found under the pin');
      await ok.click();
      await step(page).getByText(picked).waitFor();
      assert.equal(await pickOnMap.count(), 0, 'the address is exact now');

      await until('the routed line', () => service.controls.requests('/maps/route/').length > 0);
      await pinsWhole(page);

      await next(page);
      // The kind of trip has no preset, so Next stays disabled until one is chosen.
      assert.equal(await step(page).getByRole('button', { name: 'Next' }).isDisabled(), true);
      await step(page).getByLabel(/^Regular trips/).check();
      await next(page);
      await step(page).getByText('Pick the most common hour.', { exact: false }).waitFor();
      // Back to the type: the weekly step is dropped and the single one comes instead.
      await step(page).getByRole('button', { name: 'Next' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await step(page).getByLabel(/^Single trip/).check();
      await next(page);

      // With one direction left, Save must send a single request, which is checked below.
      await step(page).getByLabel('Trip in both directions').uncheck();
      await next(page);
      await step(page).getByText('Required field').first().waitFor();
      // The next working day, when Piotr commutes too.
      const day = new Date(Date.now() + 86_400_000);
      // Starts from tomorrow and skips the weekend: on a Friday it passes Saturday (6) and Sunday
      // (0) and ends on Monday.
      while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
      await step(page).getByLabel('Select departure date').click();
      // The calendar opens on the current month, so a day that falls into the next one needs a
      // page turn first.
      if (day.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Next month' }).click();
      // An exact name is needed, since "1" would otherwise match "10" or "21" as well.
      await page.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await step(page).getByLabel('Departure: Time').click();
      // `force` skips the usual checks that the option can be clicked, so the field's value of
      // 09:15 below is the proof that both picks were taken.
      await page.getByRole('option', { name: '9 hours', exact: true }).click({ force: true });
      await page.getByRole('option', { name: '15 minutes', exact: true }).click({ force: true });
      await page.getByRole('button', { name: 'Ok' }).click();
      assert.equal(await step(page).getByLabel('Departure: Time').inputValue(), '09:15');
      await next(page);
      await next(page);
      await step(page).getByText('(departure time)').waitFor();
      await step(page).getByRole('button', { name: 'Save' }).click();
      await page.getByText('What`s next?').waitFor();

      const [route, ...more] = posted(service, 'acme').map((request) => request.body as Record<string, unknown>);
      assert.equal(more.length, 0);
      // A single trip is the reverse of the periodic one: `date` is filled and `days` is null. The
      // options were passed without choosing a role, for which the request carries the string
      // "undefined".
      assert.deepEqual([route.date_type, route.date, route.days, route.time_base, route.route_type], ['set', localDate(day), null, 'tStart', 'undefined']);
      assert.match(String(route.time), /T09:15:00\.000$/);
      // The page puts the city first and the request puts it last, so just the street and number
      // are compared from the start.
      assert.match(String((route.to as { address: string }).address), new RegExp(`^${picked}, Warszawa`));

      await page.getByRole('button', { name: 'Finish' }).click();
      await atHome(page);
      // Piotr's list follows the push of the new suggestion without a touch.
      await until('Piotr\u2019s new suggestion', async () => (await suggestionsListed(piotr)) === listedBefore + 1);
    } finally {
      // Runs after a failed check too, so the second browser does not outlive the test.
      await second.close();
    }
  });
});

test('pick on map: an answer that cannot be read says "Not found" with "Ok" disabled, and the next move looks up again', async () => {
  await withApp(async (page, service, appUrl) => {
    await signIn(page, appUrl, ['Acme', 'acme'], 'anna');
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: 'Add ride' })).click();
    await searchPlace(page, 'Work address', 'Warszawa Centralna');
    await step(page).getByRole('link', { name: 'Pick exact address on map' }).click();
    const status = page.getByTestId('pick-status');
    await status.filter({ hasText: 'Move map to exact address' }).waitFor();
    await shown(page.locator('img.leaflet-tile-loaded')).first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length === 0);
    // The opening move has come to rest.
    await page.waitForTimeout(800);
    const ok = page.getByRole('button', { name: 'Ok' });
    const map = await shown(page.locator('.leaflet-container')).boundingBox();
    assert.ok(map);
    // Drags the map from its centre by `dx` sideways and 30 pixels up. The caller picks the sign,
    // so two drags in a row end at different places.
    const drag = async (dx: number) => {
      const [x, y] = [map.x + map.width / 2, map.y + map.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y - 30, { steps: 8 });
      await page.mouse.up();
    };

    // The status is 200 but the place has no usable latitude, so the failure lies in reading the
    // answer, not in the request. The script serves one lookup; the next gets a real answer.
    service.controls.script({ path: '/maps/reverse', status: 200, body: { place_id: 'one', lat: null } });
    await drag(-40);
    // Anchored at both ends, so a longer message containing these words does not pass.
    await status.filter({ hasText: /^Not found$/ }).waitFor();
    assert.equal(await ok.isDisabled(), true);
    await drag(40);
    await status.filter({ hasText: /^Warszawa, / }).waitFor();
    assert.equal(await ok.isDisabled(), false);
    // One lookup per drag: the unreadable answer is not asked for again until the map moves.
    assert.equal(service.controls.requests('/maps/reverse').length, 2);
  });
});
