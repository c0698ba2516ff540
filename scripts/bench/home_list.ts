// The home list with 500 coming rides (fifty pages of ten): the longest frame while a next page is added on
// scrolling, and the interaction-to-next-paint of a tap on a row that opens the ride screen.
import type { Page, Route } from 'playwright-core';
import { atHome, logIn, openLogin } from '../../e2e/sign_in_steps';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';

const PAGES = 50;
const TARGET_FRAME_MS = 50;
const TARGET_TAP_MS = 100;

/** A page of ten rows of two routes over the coming days; the last page says there is none after it. */
function upcomingPage(page: number): unknown {
  const items = Array.from({ length: 10 }, (_, i) => {
    const n = page * 10 + i;
    const day = new Date(Date.now() + (Math.floor(n / 2) + 1) * 86_400_000).toISOString().slice(0, 10);
    const routeId = 1 + (n % 2);
    const route = {
      id: routeId, address_from: address('Puławska 42'), address_to: address('Prosta 20'), caption: `Route ${routeId}`,
      type: 'vehicle', status: 'active', date_type: 'periodic', days: 31, date: null,
      user: { id: 1, name: 'Anna', surname: 'K', display: 'Anna K.', avatar_url: '' },
    };
    return {
      id: 10_000 + n, route_id: routeId, date: `${day}T00:00:00`, type: 'vehicle', time_start: `${day}T07:30:00`, time_end: `${day}T08:10:00`,
      route, time_base: 'tStart', status: 'active', count_matches: { all: n % 4, unread: n % 3 === 0 ? 1 : 0 }, commuters: [],
    };
  });
  return { items, next_page: page < PAGES - 1 };
}

function address(street: string) {
  return { full: `${street}, Warszawa, Polska`, display: street, street, city: 'Warszawa', country: 'Polska', point: '21.0 52.2' };
}

/** The frames of 50 ms or more (long animation frames) and the slow events, kept by the page from now on. */
const WATCH_FRAMES = `
  window.__frames = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__frames.push(e.duration); })
    .observe({ type: 'long-animation-frame', buffered: false });
  window.__events = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration, id: e.interactionId }); })
    .observe({ type: 'event', durationThreshold: 16, buffered: false });
`;

const rowCount = (page: Page) => page.locator('[data-testid="home-page"] ul[aria-label="My rides"] > li').count();

async function loadAllPages(page: Page): Promise<number[]> {
  // Per page added: its longest long frame, 0 when none reached 50 ms.
  const longest: number[] = [];
  for (let loaded = await rowCount(page); loaded < PAGES * 10; ) {
    await page.evaluate('window.__frames = []');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3_000);
    const before = loaded;
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="home-page"] ul[aria-label="My rides"] > li').length > n,
      before,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(120);
    loaded = await rowCount(page);
    longest.push(Math.max(0, ...((await page.evaluate('window.__frames')) as number[])));
  }
  return longest;
}

/** A tap on a row in the middle of the list, until the ride screen shows; its slowest event of that interaction. */
async function tapRow(page: Page, index: number): Promise<number> {
  await page.evaluate('window.__events = []');
  const card = page.locator('[data-testid="home-page"] ul[aria-label="My rides"] > li').nth(index).getByRole('button').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('placeholder-RidePage').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(100);
  const events = (await page.evaluate('window.__events')) as { name: string; duration: number; id: number }[];
  const tap = events.filter((event) => event.id > 0);
  await page.goBack();
  await page.locator('[data-testid="home-page"]').filter({ visible: true }).waitFor();
  return Math.max(0, ...tap.map((event) => event.duration));
}

export const homeListBench: BenchFigures = async ({ browser, appUrl }) => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  try {
    await page.route(/\/api\/acme\/v1\/ride\/\d+\?/, (route: Route) => {
      const asked = Number(new URL(route.request().url()).searchParams.get('page'));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(upcomingPage(asked)) });
    });
    await openLogin(page, appUrl, 'Acme', 'acme');
    await logIn(page, 'anna', 'anna-demo-1');
    await atHome(page);
    await page.evaluate(WATCH_FRAMES);
    const frames = await loadAllPages(page);
    const taps: number[] = [];
    const runs = runsFrom('BENCH_HOME_RUNS', 7);
    for (let run = 0; run < runs; run++) taps.push(await tapRow(page, 200 + run * 37));
    return [
      { name: 'home list, next page while scrolling: longest frame', value: Math.max(...frames), unit: 'ms', target: TARGET_FRAME_MS, detail: `${frames.filter((ms) => ms > 0).length} of ${frames.length} pages with a frame of 50 ms or more` },
      medianRow('home list of 500 rows, tap to ride screen (INP)', taps, 'ms', TARGET_TAP_MS),
    ];
  } finally {
    await context.close();
  }
};
