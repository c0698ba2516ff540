import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome, signedInAtProbe } from './sign_in_steps';

const ROUTE = '/api/acme/v1/route';

/** Anna of Acme, signed in, on the probe screen that opens the wizards (the home screen that will is not built yet). */
async function atProbe(page: Page, appUrl: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signedInAtProbe(page, appUrl, '/e2e/route');
  await page.getByRole('button', { name: 'Open commute wizard' }).waitFor();
}

const step = (page: Page) => page.getByTestId('wizard-step');
const next = (page: Page) => step(page).getByRole('button', { name: 'Next' }).click();
const posted = (service: TestService) => service.controls.requests(ROUTE).filter((r) => r.method === 'POST');

/** Start and destination found by the place search; the routed line comes back. */
async function placeRelation(page: Page, service: TestService): Promise<void> {
  for (const [row, text] of [['Home address', 'Prosta 2'], ['Work address', 'Puławska 200']]) {
    await step(page).getByRole('button', { name: row }).click();
    await page.getByLabel('Start typing address...').fill(text);
    await page.getByTestId('location-tile').first().click();
    await step(page).getByText(text).waitFor();
  }
  await waitFor(() => service.controls.requests('/maps/route/').length === 1);
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.ok(condition(), 'condition not met in time');
}

const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test('daily commute: every step, back keeps the answers, a failed return route is sent again alone', async () => {
  await withApp(async (page, service, appUrl) => {
    await atProbe(page, appUrl);
    await page.getByRole('button', { name: 'Open commute wizard' }).click();
    await next(page);
    await step(page).getByText('Required field').first().waitFor();
    await placeRelation(page, service);
    await next(page);

    await step(page).getByText('start working at').waitFor();
    await step(page).getByRole('option', { name: '7 hours', exact: true }).click();
    await step(page).getByRole('option', { name: '30 minutes', exact: true }).click();
    await next(page);
    await step(page).getByText('end working at').waitFor();
    await next(page);
    await step(page).getByLabel('Saturday').check();
    await step(page).getByLabel('Saturday').uncheck();
    await next(page);
    await step(page).getByLabel(/^Driver/).first().check();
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
    await next(page);
    await next(page);
    await step(page).getByText('Gate 3, <b>blue</b> car').waitFor();

    // The return route fails once: the outward one is not sent again.
    service.controls.script({ path: ROUTE, method: 'POST', delayMs: 300 });
    service.controls.script({ path: ROUTE, method: 'POST', status: 503, type: 'ServiceUnavailableException', detail: 'maintenance' });
    await step(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('The service is not available at the moment (error 503). Please try again later.').waitFor();
    assert.equal(await step(page).getByText('Summary').count(), 1);
    await step(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('What`s next?').waitFor();
    assert.equal(await page.getByTestId('success-card').count(), 3);

    const [there, failed, back] = posted(service).map((request) => request.body as Record<string, unknown>);
    assert.equal(posted(service).length, 3);
    assert.deepEqual(failed, back);
    assert.deepEqual(
      [there.time_base, there.time, there.days, there.date, there.date_type, there.route_type, there.rooms, there.visibility],
      ['tEnd', `${today()}T07:30:00.000`, 31, null, 'periodic', 'vehicle', 3, 'carnetOnly'],
    );
    assert.deepEqual([back.time_base, back.time, back.days, back.date], ['tStart', `${today()}T16:00:00.000`, 31, null]);
    assert.deepEqual([there.from, back.to], [back.to, there.from]);
    assert.deepEqual([there.description, there.company_car, there.user_id, there.waypoints], ['Gate 3, <b>blue</b> car', false, 1, []]);
    const points = (body: Record<string, unknown>) => String(body.polyline).split(',');
    assert.deepEqual(points(back), points(there).reverse());
    assert.equal(there.distance, back.distance);

    // The wizard is gone: back from the success page leads below it.
    await page.goBack();
    await page.getByRole('button', { name: 'Open commute wizard' }).waitFor();
  });
});

test('daily commute: an outward route whose answer comes after the time-out is found among the trips and not sent again', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.clock.install();
    await atProbe(page, appUrl);
    await page.getByRole('button', { name: 'Open commute wizard' }).click();
    await placeRelation(page, service);
    for (const title of ['start working at', 'end working at', 'Select days when you commute']) {
      await next(page);
      await step(page).getByText(title).waitFor();
    }
    await next(page);
    await step(page).getByLabel(/^Driver/).first().check();
    await next(page);
    service.controls.script({ path: ROUTE, method: 'POST', lateAnswerMs: 30_000 });
    await step(page).getByRole('button', { name: 'Save' }).click();
    await waitFor(() => posted(service).length === 1);
    await page.clock.fastForward(40_000);

    await page.getByText('What`s next?').waitFor();
    const [there, back, ...more] = posted(service).map((request) => request.body as Record<string, unknown>);
    assert.equal(more.length, 0, 'each direction was sent once');
    assert.deepEqual([there.from, there.to], [back.to, back.from]);
    const trips = service.controls.requests('/api/acme/v1/ride/1').filter((request) => request.path === '/api/acme/v1/ride/1');
    assert.ok(trips.length > 0, 'the coming trips were read to tell the outward route');
  });
});

test('one-off route: a single trip on a picked date ends at the success page without days', async () => {
  await withApp(async (page, service, appUrl) => {
    await atProbe(page, appUrl);
    await page.getByRole('button', { name: 'Open route wizard' }).click();
    await placeRelation(page, service);
    await next(page);
    assert.equal(await step(page).getByRole('button', { name: 'Next' }).isDisabled(), true);
    await step(page).getByLabel(/^Regular trips/).check();
    await next(page);
    await step(page).getByText('Pick the most common hour.', { exact: false }).waitFor();
    // Back to the type: the weekly step is dropped and the single one comes instead.
    await step(page).getByRole('button', { name: 'Next' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await step(page).getByLabel(/^Single trip/).check();
    await next(page);

    await step(page).getByLabel('Trip in both directions').uncheck();
    await next(page);
    await step(page).getByText('Required field').first().waitFor();
    const tomorrow = new Date(Date.now() + 86_400_000);
    await step(page).getByLabel('Select departure date').click();
    if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await step(page).getByLabel('Departure: Time').click();
    await page.getByRole('option', { name: '9 hours', exact: true }).click({ force: true });
    await page.getByRole('option', { name: '15 minutes', exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'Ok' }).click();
    assert.equal(await step(page).getByLabel('Departure: Time').inputValue(), '09:15');
    await next(page);
    await next(page);
    await step(page).getByText('(departure time)').waitFor();
    await step(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('What`s next?').waitFor();

    const [route, ...more] = posted(service).map((request) => request.body as Record<string, unknown>);
    assert.equal(more.length, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
    assert.deepEqual([route.date_type, route.date, route.days, route.time_base, route.route_type], ['set', date, null, 'tStart', 'undefined']);
    assert.match(String(route.time), /T09:15:00\.000$/);

    await page.getByRole('button', { name: 'Finish' }).click();
    await atHome(page);
  });
});
