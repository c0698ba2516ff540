/*
 * Goes through the controls of the ride, the route wizard and the car form in English and in
 * Polish, each on its own phone size. The loop makes two tests per language; both begin with
 * annaAtHome, whose returned t turns the English text into the one shown on the page, and use it
 * to find controls by name. A control left untranslated is therefore not found, and the test fails
 * at that step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { PHONES, signIn, textsOf, type Texts } from './screen_checks';
import { atHome, shown } from './sign_in_steps';

/**
 * The position picks the phone from PHONES, so a language added here needs an entry at the same
 * place there.
 */
const LOCALES = ['en-US', 'pl-PL'] as const;

/** Anna at home on the phone's screen, in the page's language; what it shows in that language. */
async function annaAtHome(page: Page, appUrl: string, locale: string, phone: { width: number; height: number }): Promise<Texts> {
  // The same locale has to be given to withApp, or the names looked for and the page would be in
  // different languages.
  const t = textsOf(locale);
  await page.setViewportSize(phone);
  await signIn(page, appUrl, t, 'Acme', 'anna');
  await atHome(page);
  return t;
}

/** The drawer's entry to a screen. */
async function fromDrawer(page: Page, t: Texts, entry: string): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  await shown(page.getByRole('button', { name: t(entry) })).first().click();
}

/** The start of a HEIC file, as a phone's camera writes it; the browser cannot draw it. */
function heicPicture(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'e2e-heic-')), 'IMG_0001.HEIC');
  // The first four bytes give the length of the opening block: hexadecimal 18 is 24, which is 4
  // for the length, 8 for "ftypheic", 4 zeros and 8 for "mif1heic". Changing the text means
  // changing the length. The 256 bytes after it are filler.
  writeFileSync(path, Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(256, 7)]));
  return path;
}

for (const [index, locale] of LOCALES.entries()) {
  const phone = PHONES[index];

  test(`ride and route wizard (${locale}, ${phone.width}x${phone.height}): the menu's actions, a disabled "Next", the pickers' dialogs and the success page's back are named in the language`, async () => {
    await withApp(
      async (page, _service, appUrl) => {
        const t = await annaAtHome(page, appUrl, locale, phone);

        await shown(page.getByRole('list', { name: t('My rides') })).getByRole('button').first().click();
        await shown(page.getByRole('button', { name: t('Edit trip') })).first().click();
        for (const action of ['Edit trip', 'I`m not going']) await shown(page.getByRole('menuitem', { name: t(action), exact: true })).waitFor();
        // Closes the menu first; the step back then leaves the ride for home, where the drawer is
        // opened.
        await page.keyboard.press('Escape');
        await page.goBack();

        await fromDrawer(page, t, 'Add ride');
        const step = page.getByTestId('wizard-step');
        for (const [row, text] of [['Home address', 'Prosta 2'], ['Work address', 'Puławska 200']]) {
          await step.getByRole('button', { name: t(row) }).click();
          await page.getByLabel(t('Start typing address...')).fill(text);
          await page.getByTestId('location-tile').first().click();
          await step.getByText(text).waitFor();
        }
        await step.getByRole('button', { name: t('Next') }).click();
        await step.getByText(t('Pick term type')).waitFor();
        const next = step.getByRole('button', { name: t('Next') });
        assert.equal(await next.isDisabled(), true);
        // Being disabled is not enough: the label must also look different from the white of a
        // usable button.
        assert.notEqual(await next.evaluate((button) => getComputedStyle(button).color), 'rgb(255, 255, 255)', 'a disabled "Next" keeps a white label');

        await step.getByLabel(new RegExp(`^${t('Single trip')}`)).first().check();
        // Waits for the colour instead of comparing it at once, as it may change gradually after
        // the choice.
        await page.waitForFunction((button) => getComputedStyle(button).color === 'rgb(255, 255, 255)', await next.elementHandle());
        await next.click();
        await step.getByLabel(t('Trip in both directions')).uncheck();
        const tomorrow = new Date(Date.now() + 86_400_000);
        await step.getByLabel(t('Select departure date')).click();
        const datePicker = page.getByRole('dialog', { name: t('Select date') });
        // Needed only when tomorrow is the 1st. The pattern fits both languages, and the last
        // matching button is the one that moves forward.
        if (tomorrow.getDate() === 1) await datePicker.getByRole('button', { name: /month|miesiąc/i }).last().click();
        await datePicker.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
        await datePicker.getByRole('button', { name: t('Ok'), exact: true }).click();
        await step.getByLabel(`${t('Departure')}: ${t('Time')}`).click();
        // Confirms the time the picker proposes; only the dialog's name and button matter here.
        await page.getByRole('dialog', { name: t('Select time') }).getByRole('button', { name: t('Ok'), exact: true }).click();
        await step.getByRole('button', { name: t('Next') }).click();
        await step.getByRole('button', { name: t('Next') }).click();
        await step.getByRole('button', { name: t('Save') }).click();
        await page.getByText(t('What`s next?')).waitFor();
        await shown(page.getByRole('button', { name: t('Back'), exact: true })).waitFor();
      },
      { locale },
    );
  });

  test(`car form (${locale}, ${phone.width}x${phone.height}): the make's suggestions open below the field; a HEIC picture is refused with its reason before any upload`, async () => {
    await withApp(
      async (page, service, appUrl) => {
        const t = await annaAtHome(page, appUrl, locale, phone);
        await fromDrawer(page, t, 'Profile');
        await page.getByText(t('Car'), { exact: true }).click();
        const mark = shown(page.getByRole('combobox', { name: t('Mark') }));
        await mark.fill('vo');
        const suggestions = page.getByRole('listbox');
        await suggestions.getByRole('option', { name: 'Volvo' }).waitFor();
        const [field, list] = [await mark.boundingBox(), await suggestions.boundingBox()];
        // The list must start at or below the field's lower edge: for a field at 300 that is 56
        // high, at 356 or more. A missing box of either fails too.
        assert.ok(field && list && list.y >= field.y + field.height, `the suggestions ${JSON.stringify(list)} cover the field ${JSON.stringify(field)}`);
        await page.keyboard.press('Escape');

        await page.getByRole('button', { name: t('Change picture') }).click();
        // The wait is set up before the click, because the chooser can open while the click is
        // still being awaited.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: t('Gallery') }).click();
        await (await chooser).setFiles(heicPicture());
        await shown(page.getByText(t('This browser cannot open HEIC pictures. Choose a JPEG, PNG or WebP picture.'))).waitFor();
        assert.equal(await page.getByRole('button', { name: t('Upload') }).isDisabled(), true);
        // No PUT request has reached the service, so the picture was refused in the browser.
        assert.deepEqual(service.controls.requests('/api').filter((request) => request.method === 'PUT'), []);
      },
      { locale },
    );
  });
}
