import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { parsePo } from '../src/infrastructure/localization/po_parser';
import { until, withApp } from './harness';
import { atHome, shown } from './sign_in_steps';

/** The English message ids that the Polish catalogue translates: none of them may show under Polish. */
const english = new Set(
  Object.entries(parsePo(readFileSync(new URL('../assets/i18n/pl.po', import.meta.url), 'utf8')).messages)
    .filter(([id, text]) => text !== '' && text !== id)
    .map(([id]) => id),
);

/** Every text a person meets on the screen: visible lines, labels, placeholders and the names of controls. */
function textsShown(page: Page): Promise<string[]> {
  // No named functions inside: the page gets the function's source as it stands.
  return page.evaluate(() => {
    const lines = document.body.innerText.split('\n');
    const attributes = [...document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')]
      .filter((element) => element.checkVisibility())
      .flatMap((element) => ['aria-label', 'placeholder', 'title', 'alt'].map((name) => element.getAttribute(name) ?? ''));
    return [...lines, ...attributes].map((text) => text.trim()).filter((text) => text !== '');
  });
}

/** The screen shows Polish only, and the page says so. */
async function allPolish(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(300);
  assert.deepEqual((await textsShown(page)).filter((text) => english.has(text)), [], `English texts on ${screen}`);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl', `lang of ${screen}`);
}

test('in Polish every text of the sign-in, recovery, registration and phone screens comes from the catalogue, and lang is pl', async () => {
  await withApp(
    async (page, _service, appUrl) => {
      await page.goto(appUrl);
      await page.getByLabel('Zacznij wpisywać nazwę swojej firmy').fill('northfield ');
      await page.getByTestId('row_northfield').click();
      await page.getByRole('button', { name: 'Zaloguj się' }).waitFor();
      await allPolish(page, 'the sign-in screen');

      await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
      await page.getByRole('button', { name: 'Wyślij' }).click();
      await page.getByText('To pole nie może być puste.').waitFor();
      await allPolish(page, 'the recovery dialog');
      await page.getByRole('button', { name: 'Anuluj' }).click();

      await page.getByRole('button', { name: 'Utwórz konto' }).click();
      await page.getByRole('button', { name: 'Zarejestruj się' }).click();
      await page.getByText('Pole wymagane').first().waitFor();
      await allPolish(page, 'the registration screen');
      await page.goBack();

      await page.getByLabel('Nazwa użytkownika').filter({ visible: true }).fill('julia');
      await page.getByLabel('Hasło', { exact: true }).filter({ visible: true }).fill('julia-demo-1');
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await page.getByRole('button', { name: 'Zaloguj się' }).waitFor({ state: 'detached' });
      // The profile's phone row starts the process (the drawer that leads to the profile is not built yet).
      await page.evaluate(() => {
        history.pushState(null, '', '/profile');
        history.pushState(null, '', '/profile');
        history.back();
      });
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

test('in Polish the recovery dialogs of both paths show catalogue texts only', async () => {
  await withApp(
    async (page, service, appUrl) => {
      await page.goto(appUrl);
      await page.getByLabel('Zacznij wpisywać nazwę swojej firmy').fill('acme');
      await page.getByTestId('row_acme').click();
      const recover = async (email: string) => {
        await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
        await page.getByLabel('E-mail').fill(email);
        await page.getByRole('button', { name: 'Wyślij' }).click();
      };

      await recover('anna@acme.example');
      await page.getByLabel('Kod weryfikacyjny').fill('00000');
      await page.getByText('Niepoprawny kod weryfikacyjny').waitFor();
      await allPolish(page, 'the code dialog after a wrong code');
      await page.getByLabel('Kod weryfikacyjny').fill(service.controls.smsCode());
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

test('a change of the browser language while the application runs is followed, lang with it', async () => {
  await withApp(async (page, _service, appUrl) => {
    await page.goto(appUrl);
    await page.getByText('Where you want to login?').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    const browser = await page.context().newCDPSession(page);
    await browser.send('Emulation.setUserAgentOverride', { userAgent: await page.evaluate(() => navigator.userAgent), acceptLanguage: 'pl-PL,pl' });
    // The override changes the languages but, unlike the browser's own settings, does not announce it.
    await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));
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
      await until('the push token', () => service.controls.pushTokens()['2']);
      service.controls.script({ path: '/api/acme/v1/reservation/*', method: 'GET', status: 500, type: 'ServerError', detail: 'down', times: 5 });
      service.controls.sendPush({ mode: 'tapped', type: 'tremlova.booking.reservation.new', payload: { id: 1 }, userId: 2 });

      const retry = shown(page.getByRole('button', { name: 'Spróbuj ponownie' }));
      await retry.waitFor();
      await shown(page.getByText('Powód: Serwis jest chwilowo niedostępny (błąd 500). Spróbuj ponownie później.')).waitFor();
      await allPolish(page, 'the error page');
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
