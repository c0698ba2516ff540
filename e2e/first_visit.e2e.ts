/*
 * Follows a user's first visit in two languages: the feature tour step by step, then the offer of
 * notifications. The checks are geometric, comparing boxes measured on the page with the screen
 * size and with each other. The English texts are the keys from which t gives the text of the
 * locale under test, so the same steps serve both runs. The English run goes on with a second user
 * who has no rides.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';
import { PHONES, overlaps, resizeTo, signIn, textsOf, type Box, type Texts } from './screen_checks';
import { shown } from './sign_in_steps';

/**
 * In the order the steps appear. Each text, once translated, is also the name by which its dialog
 * is found.
 */
const TOUR = [
  'Here are your upcoming trips for the next several days.',
  'This is your single day trip',
  'Here is number of matched suggested drivers or passengers.\nYou will receive a notification as soon as we find new ones.\nWe never stop looking for them!',
  'Here you can edit your upcoming trips (one or many).\nChange departure or arrival time with just a hew taps.',
];
const OFFER = 'Get notified of bookings and messages';

/**
 * An element that is not visible has no box. Failing here lets the callers calculate without null
 * checks.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** The step's text lies whole on the screen, and part of the screen around the target is dimmed. */
async function checkStep(page: Page, step: Locator, text: string, size: { width: number; height: number }): Promise<void> {
  const where = `"${text.slice(0, 30)}…" at ${size.width}x${size.height}`;
  const id = await step.getAttribute('aria-labelledby');
  // Found by attribute and not with "#", because a generated id may hold characters, such as
  // colons, that a CSS id selector would need escaped.
  const tip = await box(page.locator(`[id="${id}"]`));
  assert.ok(tip.y >= 0 && tip.y + tip.height <= size.height && tip.x >= 0 && tip.x + tip.width <= size.width, `${where}: the text is off screen (${JSON.stringify(tip)})`);
  const spot = await box(step.getByTestId('tour-spotlight'));
  // The lit area is the part of the spotlight within the screen's height, times its width, at most
  // the screen's. On a 390x844 screen, a spotlight 390 wide and 300 high starting at -10 keeps 290
  // of its height: 113,100 of 329,160 pixels, about 34 percent and well under the limit of 90.
  const lit = Math.max(0, Math.min(spot.y + spot.height, size.height) - Math.max(spot.y, 0)) * Math.min(spot.width, size.width);
  assert.ok(lit < 0.9 * size.width * size.height, `${where}: nothing around the target is dimmed`);
}

/** The offer of notifications, once shown, covers neither the floating nor the bottom button. */
async function offerClearOf(page: Page, t: Texts, button: Locator): Promise<void> {
  const offer = page.locator('.MuiSnackbar-root').filter({ hasText: t(OFFER) });
  await offer.waitFor();
  // The bar is animated in through a transform. Until that is "none", its box is that of a moving
  // element and the comparison below could go either way.
  await page.waitForFunction(() => {
    const bar = document.querySelector('.MuiSnackbarContent-root');
    return bar !== null && getComputedStyle(bar).transform === 'none';
  });
  const [bar, target] = [await box(offer), await box(button)];
  assert.ok(!overlaps(bar, target), `the offer ${JSON.stringify(bar)} covers the button ${JSON.stringify(target)}`);
}

for (const locale of ['en-US', 'pl-PL']) {
  // openBrowser grants notifications, so the permission is taken back before the sign-in.
  test(`first visit (${locale}): the tour's texts on screen, the list left in place, then the offer of notifications above the buttons`, async () => {
    await withApp(
      async (page, _service, appUrl) => {
        const t = textsOf(locale);
        // A browser that has never been asked about notifications.
        await page.context().clearPermissions();
        await page.setViewportSize(PHONES[0]);
        await signIn(page, appUrl, t, 'Acme', 'anna');
        const list = shown(page.getByTestId('pull-to-refresh'));
        for (const [index, text] of TOUR.entries()) {
          const step = page.getByRole('dialog', { name: t(text) });
          await step.waitFor();
          // The step stays open while the screen changes size, so the tour has to follow its
          // target at each size.
          for (const size of PHONES) {
            await resizeTo(page, size);
            await checkStep(page, step, t(text), size);
          }
          if (index === 0) {
            const unread = await box(shown(page.getByText(t('Unread messages'))));
            assert.ok(unread.y + unread.height <= (await box(step.getByTestId('tour-spotlight'))).y, 'the unread messages above the list are dimmed');
          }
          // Checked at every step, while the dialog is still open, as the offer may come only
          // after the last one.
          assert.equal(await page.getByText(t(OFFER)).count(), 0, 'the offer waits for the tour');
          await step.click();
        }
        await page.getByTestId('feature-tour').waitFor({ state: 'detached' });
        // The tour may scroll the list to reach its targets, but has to leave it at the top.
        assert.equal(await list.evaluate((element) => element.scrollTop), 0, 'the list is where it was');
        await offerClearOf(page, t, page.getByRole('button', { name: t('Edit trip (one or many)') }));

        if (locale !== 'en-US') return;
        // A user without rides, in a new start: no tour, and the offer keeps clear of "Add daily commute".
        await page.getByRole('button', { name: 'Menu' }).click();
        // Only the English run gets this far, so this name needs no translation.
        await page.getByText('Logout').click();
        await page.getByLabel(t('Start typing your company name')).waitFor();
        await signIn(page, appUrl, t, 'Northfield', 'julia');
        await offerClearOf(page, t, page.getByRole('button', { name: t('Add daily commute') }));
      },
      { locale },
    );
  });
}
