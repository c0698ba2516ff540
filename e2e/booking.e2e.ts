/*
 * Plays bookings through the screens of a passenger and a driver, and checks them against the
 * requests that the test service recorded. The first three tests take Piotr through the reserve
 * wizard, with a refusal, a late answer or a tapped notification scripted on the service
 * beforehand; the last puts Piotr and Anna in two browsers on the same service. The helpers count
 * recorded requests, so a test takes a count before an action and compares it afterwards. Signing
 * in ends only once a push token is registered, because pushes are sent to users by id.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, until, withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, openSuggestion, shown } from './sign_in_steps';

const ANNA = 1;
const PIOTR = 2;

/**
 * Signs a user of Acme in at phone size and waits for the push token. The id must belong to the
 * login, as the token is looked up by it.
 */
async function signIn(page: Page, service: TestService, appUrl: string, login: string, userId: number): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, login, `${login}-demo-1`);
  await atHome(page);
  // Asks every 100 ms for up to 50 rounds, about five seconds; without a token by then the next
  // line fails by name, rather than a later push getting lost.
  for (let n = 0; n < 50 && !service.controls.pushTokens()[String(userId)]; n++) await page.waitForTimeout(100);
  assert.ok(service.controls.pushTokens()[String(userId)], `${login}'s push token is registered`);
}

/**
 * Counts attempts, not successes: a booking the service refused is included. Requests carrying
 * validateOnly are left out, so checking a date does not count as booking it.
 */
const bookings = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'POST' && r.path.endsWith('/v1/reservation') && r.query.validateOnly === undefined);
/**
 * Matches the load of one ride on one day, such as /v1/ride/12/2030-01-31, and no longer path
 * below it.
 */
const rideLoads = (service: TestService) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && /\/v1\/ride\/\d+\/\d{4}-\d{2}-\d{2}$/.test(r.path)).length;
/**
 * The id closes the path, so asking for 1 does not count loads of reservation 11.
 */
const loads = (service: TestService, id: number) =>
  service.controls.requests('/api').filter((r) => r.method === 'GET' && r.path.endsWith(`/v1/reservation/${id}`)).length;

/** Piotr in the reserve wizard of a suggestion, its dates checked and none of them ticked; answers the date boxes. */
async function openWizardUnticked(page: Page, service: TestService, appUrl: string): Promise<Locator> {
  await signIn(page, service, appUrl, 'piotr', PIOTR);
  await openSuggestion(page);
  await shown(page.getByRole('button', { name: 'Go to reservation' })).click();
  await shown(page.getByRole('heading', { name: 'Ride reservation' })).waitFor();
  const boxes = shown(page.getByRole('checkbox'));
  await boxes.first().waitFor();
  await shown(page.getByLabel('Checking')).waitFor({ state: 'detached' });
  // The suggestion's own date is ticked at once; the next days hold Piotr's bookings already.
  for (let i = 0; i < (await boxes.count()); i++) if (await boxes.nth(i).isChecked()) await boxes.nth(i).uncheck();
  // The locator is live: its count and positions follow the boxes on the page at the time of each
  // use.
  return boxes;
}

/** The summary of the wizard with only the last date ticked. */
async function summaryOfLastDate(page: Page, service: TestService, appUrl: string): Promise<void> {
  const boxes = await openWizardUnticked(page, service, appUrl);
  await boxes.last().check();
  await shown(page.getByLabel('Checking')).first().waitFor({ state: 'detached' });
  await shown(page.getByRole('button', { name: 'Go to summary' })).click();
}

test('reserve: two dates of a suggestion checked and booked one by one, one refused as a duplicate, one request per date', async () => {
  await withApp(async (page, service, appUrl) => {
    const boxes = await openWizardUnticked(page, service, appUrl);
    const count = await boxes.count();
    // The test ticks the boxes at 1, count - 2 and count - 1. With four dates these are 1, 2 and
    // 3; with three, the booked date and the first new one would be the same box.
    assert.ok(count >= 4, `${count} dates`);
    // A date Piotr has booked already cannot be reserved; the summary's step does not keep that warning.
    await boxes.nth(1).check();
    await shown(page.getByLabel('Checking')).first().waitFor({ state: 'detached' });
    const refusal = shown(page.getByText('You may reserve only terms without error'));
    await shown(page.getByRole('button', { name: 'Go to summary' })).click();
    await refusal.waitFor();
    await boxes.nth(1).uncheck();
    await boxes.nth(count - 2).check();
    await boxes.nth(count - 1).check();
    await shown(page.getByLabel('Checking')).first().waitFor({ state: 'detached' });

    await shown(page.getByRole('button', { name: 'Go to summary' })).click();
    await shown(page.getByRole('heading', { name: 'Summary' })).waitFor();
    await refusal.waitFor({ state: 'hidden', timeout: 1_500 });
    // Counted before reserving, so that only a load caused by the booking can satisfy the wait
    // further down.
    const ridesLoaded = rideLoads(service);
    // Scripted after the date checks have ended, so that the refusal meets a booking and not a
    // check.
    service.controls.script({ path: '/api/acme/v1/reservation', method: 'POST', status: 409, type: 'DuplicateException', detail: 'A booking for this date exists' });
    await shown(page.getByRole('button', { name: 'Reserve' })).click();
    await page.getByTestId('reserve_progress_dialog').getByText('There is already a reservation for this date').waitFor();
    await shown(page.getByText('Booking request has been sent')).waitFor();
    await shown(page.getByText(/Driver has time for confirmation till/)).waitFor();
    // Two requests although one was refused: a duplicate neither stops the other date nor is sent
    // again.
    assert.equal(bookings(service).length, 2, 'one booking request per chosen date');
    assert.notEqual(bookings(service)[0]?.body, bookings(service)[1]?.body);

    await shown(page.getByRole('button', { name: 'Return' })).click();
    await shown(page.getByRole('button', { name: 'Go to reservation' })).waitFor();
    // The booking changed the ride below: it is read again.
    await until('the ride read again', () => rideLoads(service) > ridesLoaded);
    await page.goBack();
    await shown(page.getByTestId('ride-page')).waitFor();
  });
});

test('reserve: a booking whose answer comes after the time-out is shown as made, once the service was asked, and is sent once', async () => {
  await withApp(async (page, service, appUrl) => {
    // The page's timers are driven by the test from here on: the time-out comes when the test says.
    await page.clock.install();
    await summaryOfLastDate(page, service, appUrl);
    // The answer is held back for 30 seconds of real time, while the page's clock jumps 40 seconds
    // ahead below, so the page gives up before the answer arrives.
    service.controls.script({ path: '/api/acme/v1/reservation', method: 'POST', lateAnswerMs: 30_000 });
    await shown(page.getByRole('button', { name: 'Reserve' })).click();
    // The request has to be on its way before the clock moves; otherwise its time-out might not be
    // running yet.
    await until('the booking', () => bookings(service).length === 1);
    const lookUps = () => service.controls.requests('/api/acme/v1/suggestion/').length;
    const before = lookUps();
    await page.clock.fastForward(40_000);

    await shown(page.getByText('Booking request has been sent')).waitFor();
    await shown(page.getByText(/Driver has time for confirmation till/)).waitFor();
    assert.equal(await page.getByText('No reservation was created').count(), 0);
    // Exactly one more look-up: the page asks once what became of the booking before it tells the
    // outcome.
    assert.equal(lookUps(), before + 1, 'the coming dates were read again before anything was said');
    assert.equal(bookings(service).length, 1, 'the date was booked once');
  });
});

test('reserve: a notification tapped while the booking is confirmed opens its screen in front; the outcome waits behind it', async () => {
  await withApp(async (page, service, appUrl) => {
    await summaryOfLastDate(page, service, appUrl);
    // The booked reservation is read slowly: the tap comes before its outcome can be told.
    service.controls.script({ path: '/api/acme/v1/reservation/*', method: 'GET', delayMs: 1500 });
    await shown(page.getByRole('button', { name: 'Reserve' })).click();
    // The tap must fall between the booking and the slowed reading of it, so the test goes on as
    // soon as the request is seen.
    await until('the booking', () => bookings(service).length === 1);
    service.controls.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 1 }, userId: PIOTR });
    await shown(page.getByText('Booking is waiting for driver`s confirmation')).waitFor();
    // Longer than the 1.5 seconds of delay, so the outcome has had time to come forward if it were
    // going to.
    await page.waitForTimeout(2000);
    assert.equal(await shown(page.getByText('Booking request has been sent')).count(), 0, 'the outcome stays behind the tapped screen');
    await shown(page.getByRole('button', { name: 'Cancel reservation' })).waitFor();

    await page.goBack();
    await shown(page.getByText('Booking request has been sent')).waitFor();
    await shown(page.getByRole('button', { name: 'Return' })).click();
    await shown(page.getByRole('button', { name: 'Go to reservation' })).waitFor();
  });
});

test('reservation: the driver accepts, the passenger\'s screen follows the push; the passenger cancels after confirming', async () => {
  await withApp(async (page, service, appUrl) => {
    // A second browser keeps both users signed in at once, so each screen can be seen to follow
    // the other's action. It is opened here and therefore closed in the finally block.
    const driver = await openBrowser();
    try {
      await signIn(page, service, appUrl, 'piotr', PIOTR);
      service.controls.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 1 }, userId: PIOTR });
      await shown(page.getByText('Booking is waiting for driver`s confirmation')).waitFor();
      await shown(page.getByText(/Remaining time to answer: \d\dh \d\dm \d\ds/)).waitFor();
      // The whole list is compared, so an "Accept" or "Decline" offered to the passenger would
      // fail as well.
      assert.deepEqual(await shown(page.getByRole('button', { name: /Accept|Decline|Cancel reservation/ })).allTextContents(), ['Cancel reservation']);

      // A push about another booking leaves the screen as it is.
      const before = loads(service, 1);
      service.controls.sendPush({ mode: 'foreground', type: 'tremlova.booking.reservation.accepted', payload: { id: 2 }, userId: PIOTR });
      // Leaves half a second for a load that should not happen; comparing at once would prove
      // nothing.
      await page.waitForTimeout(500);
      assert.equal(loads(service, 1), before);

      const anna = driver.page;
      anna.setDefaultTimeout(15_000);
      await signIn(anna, service, appUrl, 'anna', ANNA);
      service.controls.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 1 }, userId: ANNA });
      await shown(anna.getByText(/wants to go with You/)).waitFor();
      await shown(anna.getByRole('button', { name: 'Accept' })).click();
      await shown(anna.getByText('Reservation was successfully accepted')).waitFor();
      await shown(anna.getByRole('button', { name: 'Ok' })).click();
      await shown(anna.getByText('Booking accepted')).waitFor();

      // Nothing was clicked on Piotr's page since Anna accepted; the change has to arrive by
      // itself.
      await shown(page.getByText('Booking accepted')).waitFor();
      await shown(page.getByRole('button', { name: 'Cancel reservation' })).click();
      await shown(page.getByText('Cancel this reservation?')).waitFor();
      // First backs out of the dialog, which must leave the booking in place, and then opens it
      // again to confirm.
      await shown(page.getByRole('button', { name: 'Cancel', exact: true })).click();
      await shown(page.getByRole('button', { name: 'Cancel reservation' })).click();
      // Looked for inside the dialog, because the button on the page behind it has the same name.
      await shown(page.getByRole('dialog').getByRole('button', { name: 'Cancel reservation' })).click();
      await shown(page.getByRole('button', { name: 'Ok' })).click();
      await shown(page.getByText('You have cancelled booking')).waitFor();
      await shown(anna.getByText('Booking cancelled by passenger')).waitFor();
      assert.equal(await shown(anna.getByRole('button', { name: /Accept|Decline|Cancel reservation/ })).count(), 0);
    } finally {
      await driver.close();
    }
  });
});
