/*
 * Drives the application in a browser and checks its languages: under a pl-PL locale no message id
 * that the Polish catalogue translates may show, a language change at run time must be followed,
 * and Polish texts must fit narrow screens. The catalogue, read once at load, gives both the set
 * of forbidden English texts and the lookup from a message id to the label to click. Two scanners
 * run inside the page, one listing the texts shown and one the texts cut. Each sees only what is
 * rendered at that moment, so the tests first bring the application to the state they want
 * scanned.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { parsePo } from '../src/infrastructure/localization/po_parser';
import { until, withApp } from './harness';
import { atHome, shown } from './sign_in_steps';

/**
 * Resolved against this module's URL, so the working directory of the run does not matter. Entries
 * whose text is empty or equals the id stay out of the set below: a word spelt alike in both
 * languages would otherwise be reported as English on a correct screen.
 */
const catalogue = parsePo(readFileSync(new URL('../assets/i18n/pl.po', import.meta.url), 'utf8')).messages;
/** The English message ids that the Polish catalogue translates: none of them may show under Polish. */
const english = new Set(
  Object.entries(catalogue)
    .filter(([id, text]) => text !== '' && text !== id)
    .map(([id]) => id),
);
/** The Polish text of a message id. */
const pl = (id: string) => catalogue[id] || id;

/** Every text a person meets on the screen: visible lines, labels, placeholders and the names of controls. */
function textsShown(page: Page): Promise<string[]> {
  // No named functions inside: the page gets the function's source as it stands.
  return page.evaluate(() => {
    // innerText follows the layout: hidden text is left out and blocks are separated by newlines,
    // so the split gives one entry for a visible line. textContent would glue neighbouring labels
    // together, and none would equal a message id.
    const lines = document.body.innerText.split('\n');
    // Attribute texts are no part of innerText. An element yields four values here, with '' for an
    // attribute it lacks, and the last filter drops the empty ones.
    const attributes = [...document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')]
      .filter((element) => element.checkVisibility())
      .flatMap((element) => ['aria-label', 'placeholder', 'title', 'alt'].map((name) => element.getAttribute(name) ?? ''));
    return [...lines, ...attributes].map((text) => text.trim()).filter((text) => text !== '');
  });
}

/** The screen shows Polish only, and the page says so. */
async function allPolish(page: Page, screen: string): Promise<void> {
  // The element a test waited for can appear before the rest of its screen, so late texts get a
  // moment to arrive.
  await page.waitForTimeout(300);
  // A text counts as English when the whole trimmed string equals a message id. Comparing with an
  // empty list, not a count, makes a failure print the offending texts.
  assert.deepEqual((await textsShown(page)).filter((text) => english.has(text)), [], `English texts on ${screen}`);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl', `lang of ${screen}`);
}

/**
 * The texts of the dialogs, sheets and snack bars on screen (and of what `more` selects) that are cut: ellipsised,
 * clamped, clipped by a box around them or beyond the screen's edge. A box that scrolls up and down clips nothing that way.
 */
async function cutTexts(page: Page, more = ''): Promise<string[]> {
  // Transitions change the boxes while they run; what never ends (a spinner) does not count.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  // The function runs in the page and cannot see variables of the test process, so `more` travels
  // as an argument and arrives as `extra`.
  return page.evaluate((extra) => {
    // The filter drops the empty default of `more`; a trailing comma would make the selector
    // invalid and querySelectorAll throw. With 'ul' the list simply gains a fourth selector.
    const selector = ['.MuiModal-root', '[data-testid="draggable-sheet"]', '.MuiSnackbar-root', extra].filter(Boolean).join(', ');
    const cut: string[] = [];
    for (const root of [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility())) {
      // Walking text nodes, not elements, measures a text once under its direct parent, and not
      // again for the wrappers around it.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        // The two options also count an element with opacity 0 or hidden visibility as invisible;
        // without them its text would be measured although nobody sees it.
        if (text === '' || element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // A range measures the laid-out text itself, with a rectangle for each line, while the
        // element's own box can be wider or narrower than its text.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        // Without this exit Math.min() and Math.max() of nothing would give Infinity and
        // -Infinity, and the comparisons below would be meaningless.
        if (rects.length === 0) continue;
        // The bounds enclose all lines: one from 16 to 300 and another from 16 to 120 give left 16
        // and right 300.
        const [left, right] = [Math.min(...rects.map((r) => r.left)), Math.max(...rects.map((r) => r.right))];
        const [top, bottom] = [Math.min(...rects.map((r) => r.top)), Math.max(...rects.map((r) => r.bottom))];
        const style = getComputedStyle(element);
        // scrollWidth is the width the content needs and clientWidth the one it gets: 240 in 200
        // is reported. The range cannot be relied on for this, as an ellipsis hides text without
        // moving the box.
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) cut.push(`${text} (ellipsis)`);
        // One pixel is allowed for rounding: a content height of 41 in a box of 40 passes, 42 is
        // reported.
        if (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1) cut.push(`${text} (clamped)`);
        // The rectangles are relative to the viewport. Only the sides are tested, since text below
        // the lower edge may be reached by scrolling. At a width of 360 a right edge of 361 passes
        // and 361.5 does not.
        if (left < -1 || right > window.innerWidth + 1) cut.push(`${text} (beyond the screen)`);
        // Climbs from the text's own element up to and including the root; boxes outside the
        // dialog or sheet are not asked.
        for (let box: Element | null = element; box !== null && box !== root.parentElement; box = box.parentElement) {
          const overflow = getComputedStyle(box);
          // A box clips as soon as one axis is not visible, so it is skipped only when both are.
          if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
          const outer = box.getBoundingClientRect();
          // Clipping happens inside the border, while getBoundingClientRect includes it. A box at
          // left 10 with a 2 px border and a clientWidth of 200 shows 12 to 212, so with the
          // tolerance text may span 11 to 213.
          const [innerLeft, innerTop] = [outer.left + box.clientLeft, outer.top + box.clientTop];
          // Text above or below the visible part of a vertical scroller can be scrolled into view,
          // so such a box is tested sideways only.
          const scrolls = overflow.overflowY === 'auto' || overflow.overflowY === 'scroll';
          const outside = left < innerLeft - 1 || right > innerLeft + box.clientWidth + 1;
          if (outside || (!scrolls && (top < innerTop - 1 || bottom > innerTop + box.clientHeight + 1))) {
            cut.push(`${text} (clipped)`);
            // The first clipping box settles it; going on would only report the same text again
            // for boxes further out.
            break;
          }
        }
      }
    }
    // Matched roots can lie inside one another, and the inner one's texts are then visited twice;
    // the set keeps one report of each.
    return [...new Set(cut)];
  }, more);
}

// The locale given to withApp is the only choice of language here. The recovery and registration
// screens come first because they are reached from the sign-in screen, before anyone is signed in.
test('in Polish every text of the sign-in, recovery, registration and phone screens comes from the catalogue, and lang is pl', async () => {
  await withApp(
    async (page, _service, appUrl) => {
      await page.goto(appUrl);
      await page.getByLabel('Zacznij wpisywać nazwę swojej firmy').fill('northfield ');
      await page.getByTestId('row_northfield').click();
      await page.getByRole('button', { name: 'Zaloguj się' }).waitFor();
      await allPolish(page, 'the sign-in screen');

      await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
      // Sent with nothing filled in, so that the validation message is on screen when the dialog
      // is scanned. The registration and phone screens below are provoked in the same way.
      await page.getByRole('button', { name: 'Wyślij' }).click();
      await page.getByText('To pole nie może być puste.').waitFor();
      await allPolish(page, 'the recovery dialog');
      await page.getByRole('button', { name: 'Anuluj' }).click();

      await page.getByRole('button', { name: 'Utwórz konto' }).click();
      await page.getByRole('button', { name: 'Zarejestruj się' }).click();
      // Several fields can show this message at once, and waiting on a locator with more than one
      // match fails; first() picks one.
      await page.getByText('Pole wymagane').first().waitFor();
      await allPolish(page, 'the registration screen');
      await page.goBack();

      // Restricted to visible fields, because fill fails on two matches and a screen kept hidden
      // in the document would supply a second.
      await page.getByLabel('Nazwa użytkownika').filter({ visible: true }).fill('julia');
      // Without `exact`, getByLabel matches any label that contains the word, regardless of case.
      await page.getByLabel('Hasło', { exact: true }).filter({ visible: true }).fill('julia-demo-1');
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      // The button leaving the document is the sign that the sign-in screen is gone, so the steps
      // after it cannot act on that screen.
      await page.getByRole('button', { name: 'Zaloguj się' }).waitFor({ state: 'detached' });
      // The profile's phone row, from the home screen's drawer, starts the process.
      await atHome(page);
      await shown(page.getByRole('button', { name: 'Menu' })).click();
      await shown(page.getByText('Profil', { exact: true })).click();
      await page.getByRole('heading', { name: 'Weryfikacje' }).waitFor();
      await page.getByText('Uzupełnij', { exact: true }).click();
      await page.getByRole('button', { name: 'Zapisz' }).click();
      await page.getByText('Nieprawidłowy numer telefonu').waitFor();
      // Julia's language is pl, which is also Poland's code.
      await page.getByTestId('phone-country').getByText('+48').waitFor();
      await allPolish(page, 'the phone number screen');

      await page.getByLabel('Numer telefonu').fill('512 345 678');
      await page.getByRole('button', { name: 'Zapisz' }).click();
      await page.getByText('Wpisz kod weryfikacyjny otrzymany w SMS-ie').waitFor();
      await allPolish(page, 'the verification code screen');
    },
    { locale: 'pl-PL' },
  );
});

// One session visits both paths. The code dialogs are cancelled before the second address is
// entered, because the recovery link is on the sign-in screen behind them.
test('in Polish the recovery dialogs of both paths show catalogue texts only', async () => {
  await withApp(
    async (page, service, appUrl) => {
      await page.goto(appUrl);
      await page.getByLabel('Zacznij wpisywać nazwę swojej firmy').fill('acme');
      await page.getByTestId('row_acme').click();
      // Expects the sign-in screen with no dialog open, and ends right after sending: the caller
      // waits for whatever the address leads to.
      const recover = async (email: string) => {
        await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
        await page.getByLabel('E-mail').fill(email);
        await page.getByRole('button', { name: 'Wyślij' }).click();
      };

      await recover('anna@acme.example');
      // No button is pressed before the refusal is awaited: filling in the five digits is enough
      // to have the code checked.
      await page.getByLabel('Kod weryfikacyjny').fill('00000');
      await page.getByText('Niepoprawny kod weryfikacyjny').waitFor();
      await allPolish(page, 'the code dialog after a wrong code');
      await page.getByLabel('Kod weryfikacyjny').fill(service.controls.smsCode());
      // Pressed with no new password entered, so the required-field messages are part of what is
      // scanned.
      await page.getByRole('button', { name: 'Wyślij' }).click();
      await page.getByText('Pole wymagane').first().waitFor();
      await allPolish(page, 'the new password dialog');
      await page.getByRole('button', { name: 'Anuluj' }).click();

      // Ewa has no verified phone: the e-mail path.
      await recover('ewa@acme.example');
      await page.getByRole('button', { name: 'Wyślij e-mail resetujący hasło' }).click();
      await page.getByRole('button', { name: 'Ok' }).waitFor();
      await allPolish(page, 'the e-mail path');
    },
    { locale: 'pl-PL' },
  );
});

// The page is loaded once and never reloaded, so the Polish text can only come from the running
// application reacting to the event.
test('a change of the browser language while the application runs is followed, lang with it', async () => {
  await withApp(async (page, _service, appUrl) => {
    await page.goto(appUrl);
    await page.getByText('Where you want to login?').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    const browser = await page.context().newCDPSession(page);
    // The protocol demands a user agent with this command, so the current one is passed back
    // unchanged; only the accepted languages are new.
    await browser.send('Emulation.setUserAgentOverride', { userAgent: await page.evaluate(() => navigator.userAgent), acceptLanguage: 'pl-PL,pl' });
    // The override changes the languages but, unlike the browser's own settings, does not announce it.
    await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));
    // Waiting for a Polish text first gives the switch time to happen; `lang` is read once,
    // without a retry.
    await page.getByText('Znajdź sieć swojej uczelni lub firmy').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl');
  });
});

test('in Polish at phone width the error page is Polish and its retry button keeps its label on one line', async () => {
  await withApp(
    async (page, service, appUrl) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(appUrl);
      await page.getByLabel('Zacznij wpisywać nazwę swojej firmy').pressSequentially('Acm', { delay: 60 });
      await page.getByTestId('row_acme').click();
      await page.getByLabel('Nazwa użytkownika').fill('piotr');
      await page.getByLabel('Hasło', { exact: true }).fill('piotr-demo-1');
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await atHome(page);
      // The push goes to user 2, so that user's token must have reached the service first. Signing
      // in does not wait for the registration, hence the polling.
      await until('the push token', () => service.controls.pushTokens()['2']);
      // Must be in place before the push: tapping it opens reservation 1, and this path covers the
      // request that loads it.
      service.controls.script({ path: '/api/acme/v1/reservation/*', method: 'GET', status: 500, type: 'ServerError', detail: 'down', times: 5 });
      service.controls.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 1 }, userId: 2 });

      const retry = shown(page.getByRole('button', { name: 'Spróbuj ponownie' }));
      await retry.waitFor();
      await shown(page.getByText('Powód: Serwis jest chwilowo niedostępny (błąd 500). Spróbuj ponownie później.')).waitFor();
      await allPolish(page, 'the error page');
      // The label's rectangles share a top when they lie on one line. Tops of 700.2 and 700.4 both
      // round to 700 and count as one line; a wrapped word at 720 would make it two.
      const lines = await retry.evaluate((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      assert.equal(lines, 1);
    },
    { locale: 'pl-PL' },
  );
});

// Opens the dialogs and sheets one after another in a single session. Those that would cancel,
// delete or decline something are measured and then cancelled, so the ride, route and reservation
// are still there for later steps.
test('in Polish at 360 px no text of a dialog, a sheet or a warning is cut', async () => {
  await withApp(
    async (page, service, appUrl) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // Takes the English message id and looks for its Polish label, so a reworded translation is
      // followed without touching the test. An id missing from the catalogue is looked for as it
      // stands.
      const button = (id: string) => shown(page.getByRole('button', { name: pl(id), exact: true }));
      // Measures what is open now, so the dialog must be on screen when it is called. `more` adds
      // a selector for texts outside dialogs.
      const whole = async (where: string, more?: string) => assert.deepEqual(await cutTexts(page, more), [], `cut texts in ${where}`);
      await page.goto(appUrl);
      await page.getByLabel(pl('Start typing your company name')).fill('acme');
      await page.getByTestId('row_acme').click();
      await page.getByLabel(pl('Username')).fill('anna');
      await page.getByLabel(pl('Password'), { exact: true }).fill('anna-demo-1');
      await page.getByRole('button', { name: pl('Log in') }).click();
      await atHome(page);

      await button('Menu').click();
      await whole('the drawer');
      await shown(page.getByText(pl('Help'), { exact: true })).click();
      await whole('the help sheet');
      // Closed before the next button is pressed, since an open sheet could lie over the page and
      // take the click.
      await button('Close').click();
      await button('Edit trip (one or many)').click();
      await whole('the route chooser');
      await shown(page.getByRole('button', { name: /^Puławska 42/ })).click();
      await whole('the trip options');
      await button('Next').click();
      // The scan does not wait for content, and an empty sheet would pass; this text shows that
      // the days have been drawn.
      await shown(page.getByText(pl('Apply to days'))).waitFor();
      await whole('the trip days, with their warnings');
      await button('Cancel').click();
      await button('Close').click();

      // `:scope > li` takes only the list's direct items, so a list nested in a ride is not
      // mistaken for further rides.
      const rides = shown(page.getByRole('list', { name: pl('My rides') })).locator(':scope > li');
      await rides.filter({ has: page.getByTestId('commuter-avatar') }).first().getByRole('button').first().click();
      await shown(page.getByRole('button', { name: pl('Edit trip') })).first().click();
      await whole('the ride\u2019s menu');
      // The backtick belongs to the message id. Typed as an apostrophe, the id would not be found,
      // pl() would return it untranslated and no menu item would match.
      await shown(page.getByRole('menuitem', { name: pl('I`m not going') })).click();
      await whole('the cancelling of a trip');
      await button('Cancel').click();
      await button('Route delete').click();
      await whole('the deleting of a route');
      await button('Cancel').click();

      await shown(page.getByText(pl('Passenger is waiting for confirmation'))).first().click();
      await whole('the reservation\u2019s sheet');
      await button('Decline').click();
      await whole('the declining of a reservation');
      await button('Cancel').click();
      await page.goBack();
      await shown(page.locator('[data-testid^="match-"]')).first().click();
      await whole('the suggestion\u2019s sheet');
      // Scripted just before the press, so that the account request behind the call is the one
      // refused, not one made by an earlier screen.
      service.controls.script({ path: '/api/acme/v1/account/*', method: 'GET', status: 403, type: 'AccessDeniedException', detail: 'hidden' });
      await button('Call').click();
      await shown(page.getByText(/^Ze względu na prywatność/)).waitFor();
      await whole('the privacy warning');

      // Dates booked already carry their warnings.
      await button('Go to reservation').click();
      const boxes = shown(page.getByRole('checkbox'));
      // Index 3 is the fourth box, so the loop over 0 to 3 finds all its boxes present.
      await boxes.nth(3).waitFor();
      for (let i = 0; i < 4; i++) if (!(await boxes.nth(i).isChecked())) await boxes.nth(i).check();
      // first() moves on to the next indicator when one disappears, so this wait ends only when
      // none is left. Going on sooner would reach the summary with dates still unchecked.
      await shown(page.getByLabel(pl('Checking'))).first().waitFor({ state: 'detached' });
      await button('Go to summary').click();
      await shown(page.getByText(pl('You may reserve only terms without error'))).waitFor();
      // 'ul' brings the page's own lists into the scan, which otherwise looks only at dialogs,
      // sheets and snack bars.
      await whole('the terms and their warnings', 'ul');

      // Goes back through the screens in the reverse of the order they were opened. Waiting for
      // each title keeps a second step back from starting before the first has arrived.
      for (const left of [pl('Ride reservation'), pl('Suggestion'), pl('Your trip')]) {
        await shown(page.getByText(left, { exact: true })).first().waitFor();
        await page.goBack();
      }
      await button('Menu').click();
      await shown(page.getByText(pl('Profile'), { exact: true })).click();
      await shown(page.getByText(pl('Change password'), { exact: true })).click();
      await whole('the password change');
      await button('Cancel').click();
      await shown(page.getByText(pl('Remove account'), { exact: true })).click();
      await whole('the removal of the account');
      await button('Cancel').click();
      await shown(page.getByRole('button', { name: pl('Change picture') })).first().click();
      await whole('the picture dialog');
    },
    { locale: 'pl-PL' },
  );
});
