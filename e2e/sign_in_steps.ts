import type { Locator, Page } from 'playwright-core';

/** Screens below the top one stay mounted, hidden: only what is shown counts. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** From the start through the organisation picker to the sign-in screen of one organisation. */
export async function openLogin(page: Page, appUrl: string, search: string, ref: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Start typing your company name').fill(search);
  await page.getByTestId(`row_${ref}`).click();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
}

/** Signed in, the sign-in screen gives way to the home screen. */
export async function logIn(page: Page, login: string, password: string): Promise<void> {
  await shown(page.getByLabel('Username')).fill(login);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'detached' });
}

/**
 * The home screen is shown; a feature tour that starts over it (the first time on this browser, once the
 * first rides have come) is tapped through, so that it covers nothing afterwards.
 */
export async function atHome(page: Page, tourWaitMs = 2_500): Promise<void> {
  await shown(page.getByTestId('home-page')).waitFor();
  const tour = page.getByTestId('feature-tour');
  for (let wait = tourWaitMs; ; wait = 500) {
    try {
      await tour.waitFor({ timeout: wait });
    } catch {
      return;
    }
    await tour.click();
  }
}

/** From home: the first coming ride that has a suggestion, then the screen of its first suggestion. */
export async function openSuggestion(page: Page): Promise<void> {
  const counted = page.getByTestId('suggestion-counter').filter({ hasText: /^[1-9]/ });
  await shown(page.getByRole('list', { name: 'My rides' })).locator(':scope > li').filter({ has: counted }).first().getByRole('button').first().click();
  await shown(page.getByTestId('ride-page')).waitFor();
  await shown(page.locator('[data-testid^="match-"]')).first().click();
  await shown(page.getByRole('heading', { name: 'Suggestion' })).waitFor();
}

/** Anna of Acme signed in with her password, then on the e2e build's probe screen at `path` with home below it. */
export async function signedInAtProbe(page: Page, appUrl: string, path: string): Promise<void> {
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, 'anna', 'anna-demo-1');
  await atHome(page);
  await openProbe(page, path);
}

/** Over the screen shown, the e2e build's probe screen at `path`, for a view that no screen opens. */
export async function openProbe(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    history.pushState(null, '', to);
    history.back();
  }, path);
}
