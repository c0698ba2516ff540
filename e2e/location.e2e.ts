/*
 * Checks the address search and the current position in the route wizard, from what the user types
 * or allows to the requests the maps service receives. The tests sign in, open the wizard and
 * enter the search through its start row. The page shows the outcome, while the service's request
 * log tells what was sent, how often and with which headers. Steps build on earlier ones: chosen
 * places return as suggestions, and request counts run on from the start of the test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

/** Anna of Acme, signed in with her password, in the route wizard that the drawer's "Add ride" opens. */
async function inRouteWizard(page: Page, appUrl: string): Promise<void> {
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, 'anna', 'anna-demo-1');
  await atHome(page);
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByRole('button', { name: 'Add ride' })).click();
  // Callers tap this row next, so the function returns only once the wizard has drawn it.
  await startRow(page).waitFor();
}

/** The wizard's start row: a tap opens the place search, whose choice the row then shows. */
const startRow = (page: Page) => page.getByTestId('wizard-step').getByRole('button', { name: /^Home address/ });
const field = (page: Page) => page.getByLabel('Start typing address...');
/**
 * Limited to visible tiles, so that counts and texts describe only the list the user sees.
 */
const rows = (page: Page) => page.getByTestId('location-tile').filter({ visible: true });
/**
 * The log keeps the order of arrival, which the tests rely on when they pick a request by its
 * position.
 */
const mapsRequests = (service: TestService, path: string) => service.controls.requests(`/maps${path}`);

test('place search: a failed search says so, a street is found, chosen and remembered; only our own hosts see the token', async () => {
  await withApp(async (page, service, appUrl) => {
    await inRouteWizard(page, appUrl);
    await startRow(page).click();
    await rows(page).first().waitFor();
    // allTextContents does not wait; without the wait above, it could read an empty list.
    assert.deepEqual(await rows(page).allTextContents(), ['Warszawa, Prosta 20'], 'the office is offered at first use');

    service.controls.script({ path: '/maps/search', status: 503, body: 'down' });
    // Four letters 80 ms apart take about a third of a second, so they must end in a single
    // request, the one that meets the scripted 503.
    await field(page).pressSequentially('Pros', { delay: 80 });
    await page.getByText('The service is not available at the moment (error 503). Please try again later.').waitFor();
    assert.equal(mapsRequests(service, '/search').length, 1, 'letters typed within a second make one search');

    // Typed after what the field already holds: 'Pros' and 'ta 2' make the 'Prosta 2' expected in
    // the query.
    await field(page).pressSequentially('ta 2', { delay: 80 });
    await rows(page).first().waitFor();
    assert.deepEqual(await rows(page).allTextContents(), ['Warszawa, Prosta 2, mazowieckie']);
    // The first entry is the failed search; the leading comma skips it.
    const [, search] = mapsRequests(service, '/search');
    assert.deepEqual(search.query, { addressdetails: '1', format: 'jsonv2', q: 'Prosta 2', limit: '5' });
    assert.match(search.headers.authorization ?? '', /^Bearer \S+$/);
    // Addresses are asked for in Polish first, although the interface is in English here.
    assert.equal(search.headers['accept-language'], 'pl-PL, pl;q=1.0, en;q=0.8 *;q=0.5');

    await rows(page).first().click();
    await startRow(page).filter({ hasText: 'Warszawa, Prosta 2, mazowieckie' }).waitFor();
    // Opened again, the search starts from the row's address; cleared, it offers the places chosen before.
    await startRow(page).click();
    // The field puts the street first, the row the city: 'Warszawa, Prosta 2' becomes 'Prosta 2,
    // Warszawa'.
    assert.equal(await field(page).inputValue(), 'Prosta 2, Warszawa, mazowieckie');
    await page.getByRole('button', { name: 'Clear' }).click();
    await rows(page).nth(1).waitFor();
    // The latest choice stands first, ahead of the office offered at first use.
    assert.deepEqual(await rows(page).allTextContents(), ['Warszawa, Prosta 2, mazowieckie', 'Warszawa, Prosta 20']);
    // Left without a choice, the row keeps its place.
    await page.goBack();
    await startRow(page).filter({ hasText: 'Warszawa, Prosta 2, mazowieckie' }).waitFor();

    const pictures = service.controls.requests('/api/files/');
    assert.ok(pictures.length > 0, 'the signed-in user’s picture was loaded');
    // Compares picture by picture with undefined, so a single request that carried the token would
    // fail the test.
    assert.deepEqual(pictures.map((picture) => picture.headers.authorization), pictures.map(() => undefined));
  });
});

test('current position: granted, it becomes the address; refused, the user is told it is blocked', async () => {
  await withApp(async (page, service, appUrl) => {
    await inRouteWizard(page, appUrl);
    const context = page.context();
    const origin = new URL(appUrl).origin;
    const blocked = page.getByText("Location access is blocked. Allow it in the browser's site settings.");

    // Headless Chromium answers the question itself with a refusal that it keeps, as a user's "Block" would.
    await startRow(page).click();
    await page.getByRole('button', { name: 'Current location' }).click();
    await blocked.waitFor();
    // A refusal must end before the service is asked: there is no position to look up.
    assert.equal(mapsRequests(service, '/reverse').length, 0);

    await context.grantPermissions(['geolocation'], { origin });
    // The position must be set before the button is pressed, as the browser answers from it at
    // once.
    await context.setGeolocation({ latitude: 52.22974, longitude: 20.99031 });
    await page.getByRole('button', { name: 'Current location' }).click();
    await page.locator('[data-testid="location-tile"][data-type="AUTOCOMPLETE"]').waitFor();
    // The house number is left open; street, city and region must match.
    assert.match(await field(page).inputValue(), /^Prosta \d+, Warszawa, mazowieckie$/);
    const [reverse] = mapsRequests(service, '/reverse');
    // Query values arrive as text, and the coordinates must come through unrounded.
    assert.deepEqual([reverse.query.lat, reverse.query.lon, reverse.query.zoom], ['52.22974', '20.99031', '18']);
    assert.match(reverse.headers.authorization ?? '', /^Bearer /);

    // A point for which the service has no address, so that its 404 is shown as a message.
    await context.setGeolocation({ latitude: 55.0, longitude: 18.0 });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Current location' }).click();
    await page.getByText('The service could not find what was asked for (error 404).').waitFor();

    // Taken back, the permission is asked for again, and refused again.
    await context.clearPermissions();
    await page.getByRole('button', { name: 'Current location' }).click();
    await blocked.waitFor();
    // Two lookups in all: the address found and the 404. Neither refusal added one.
    assert.equal(mapsRequests(service, '/reverse').length, 2);
  });
});
