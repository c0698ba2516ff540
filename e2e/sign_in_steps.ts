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

/** Opens a route of the application by its address, as the screen that will link to it would (a step back lands on it). */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    history.pushState(null, '', to);
    history.back();
  }, path);
}
