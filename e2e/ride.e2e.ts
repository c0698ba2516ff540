import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

const CAPTION = 'Puławska 42 – Prosta 20';

const rideLoads = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+\/\d{4}-\d{2}-\d{2}$/.test(r.path)).length;

async function until(what: string, check: () => boolean): Promise<void> {
  for (let n = 0; n < 50; n++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`Waited in vain for ${what}`);
}

const homeLoads = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+$/.test(r.path)).length;

const homeRows = (page: Page) => shown(page.getByRole('list', { name: 'My rides' })).locator(':scope > li').filter({ has: page.getByRole('button') });

/** Anna signed in, her push stream open, on the ride of her route with Piotr's waiting booking. */
async function openBookedRide(page: Page, service: TestService, appUrl: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, 'anna', 'anna-demo-1');
  await atHome(page);
  await until('the push stream', () => service.controls.pushDevices > 0);
  await homeRows(page).filter({ has: page.getByTestId('commuter-avatar') }).first().getByRole('button').first().click();
  await shown(page.getByTestId('ride-page')).waitFor();
  await shown(page.getByText('Waiting bookings')).waitFor();
}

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
    await shown(page.getByRole('button', { name: 'Arrival' })).click();
    await shown(page.getByRole('button', { name: 'Next' })).click();
    await shown(page.getByRole('button', { name: 'Save' })).click();
    await shown(page.getByText(/You have reservations!/)).waitFor();
    await shown(page.getByRole('button', { name: 'Save' })).click();
    await shown(page.getByText('Departure at', { exact: false })).waitFor();
    await shown(page.getByText('Waiting bookings')).waitFor({ state: 'detached' });
    const patch = service.controls.requests('/api').find((r) => r.method === 'PATCH');
    assert.deepEqual((patch?.body as { time_base: string }[]).map((p) => p.time_base), ['tEnd']);

    await menu(page, 'I`m not going');
    await shown(page.getByRole('button', { name: 'Cancel trip' })).click();
    await shown(page.getByText('Trip successfully cancelled')).waitFor();
    await shown(page.getByText('Trip cancelled')).waitFor();
    assert.equal(await shown(page.getByText('Suggestions')).count(), 0);

    await menu(page, 'I`m going');
    await shown(page.getByText('Trip successfully restored')).waitFor();
    await shown(page.getByText('Suggestions')).waitFor();

    await shown(page.getByRole('button', { name: 'Route delete' })).click();
    const listed = homeLoads(service);
    await shown(page.getByRole('button', { name: 'Delete' })).click();
    await shown(page.getByTestId('home-page')).waitFor();
    assert.equal(await shown(page.getByTestId('ride-page')).count(), 0);
    await until('the home list loaded again', () => homeLoads(service) > listed);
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
    await page.setViewportSize({ width: 390, height: 844 });
    await openLogin(page, appUrl, 'Acme', 'acme');
    await logIn(page, 'anna', 'anna-demo-1');
    await atHome(page);
    service.controls.script({ path: '/api/acme/v1/ride/1/*', method: 'GET', status: 500, type: 'InternalError', detail: 'broken' });
    await homeRows(page).first().getByRole('button').first().click();
    await shown(page.getByText('Reason: The service is not available at the moment (error 500). Please try again later.')).waitFor();
    await shown(page.getByRole('button', { name: 'Try Again' })).click();
    await shown(page.getByText('Your trip')).waitFor();

    service.controls.script({ path: '/api/acme/v1/ride', method: 'PATCH', status: 409, type: 'ConflictException', detail: 'busy' });
    const before = rideLoads(service);
    await menu(page, 'I`m not going');
    await shown(page.getByRole('button', { name: 'Cancel trip' })).click();
    await shown(page.getByText('The service refused the request (error 409).')).waitFor();
    await until('a reload after the failure', () => rideLoads(service) > before);
    await shown(page.getByText(/^Departure at/)).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'the progress dialog has closed');
  });
});
