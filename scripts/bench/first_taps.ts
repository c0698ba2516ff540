// The first three taps of a new user under a 4x slower CPU, as interaction to next paint: an organisation's
// row in the picker, "Log in", and the home screen's menu button that opens the drawer. Each run starts with
// an empty cache; the figure is the median of the runs.
import type { Browser, Locator, Page } from 'playwright-core';
import { atHome, shown } from '../../e2e/sign_in_steps';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';
import { PICKER_FIELD } from './first_screen_page';

const TARGET_TAP_MS = 200;
const CPU_SLOWDOWN = 4;

/** Every event of an interaction that took 16 ms or more, kept by the page from the start. */
const WATCH_EVENTS = `
  window.__events = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId > 0) window.__events.push({ id: e.interactionId, duration: e.duration }); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** Two frames after the next screen shows, the entries of the tap have been reported. */
const settled = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))));

/** The tap's interaction to next paint: its slowest event, from the input to the paint after it (0 under 16 ms). */
async function tap(page: Page, target: Locator, answer: Locator): Promise<number> {
  await page.evaluate('window.__events = []');
  await target.click();
  await answer.waitFor({ timeout: 30_000 });
  await page.evaluate(settled);
  const events = (await page.evaluate('window.__events')) as { id: number; duration: number }[];
  return Math.max(0, ...events.map((event) => event.duration));
}

async function measure(browser: Browser, appUrl: string): Promise<[number, number, number]> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_EVENTS);
    await page.goto(appUrl);
    await page.getByLabel(PICKER_FIELD).fill('Acme');
    const logIn = page.getByRole('button', { name: 'Log in' });
    const row = await tap(page, page.getByTestId('row_acme'), logIn);
    await shown(page.getByLabel('Username')).fill('anna');
    await shown(page.getByLabel('Password', { exact: true })).fill('anna-demo-1');
    const signIn = await tap(page, logIn, shown(page.getByTestId('home-page')));
    await atHome(page);
    const menu = await tap(page, page.getByRole('button', { name: 'Menu' }), shown(page.getByText('Logout', { exact: true })));
    return [row, signIn, menu];
  } finally {
    await context.close();
  }
}

export const firstTapsFigures: BenchFigures = async ({ browser, appUrl }) => {
  const runs: [number, number, number][] = [];
  for (let i = runsFrom('BENCH_TAP_RUNS', 5); i > 0; i--) runs.push(await measure(browser, appUrl));
  return [
    medianRow('4x CPU: tap on an organisation row (INP)', runs.map((run) => run[0]), 'ms', TARGET_TAP_MS),
    medianRow('4x CPU: tap on "Log in" (INP)', runs.map((run) => run[1]), 'ms', TARGET_TAP_MS),
    medianRow("4x CPU: tap on the drawer's menu button (INP)", runs.map((run) => run[2]), 'ms', TARGET_TAP_MS),
  ];
};
