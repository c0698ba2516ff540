// Start-up on loopback without throttling: the JavaScript loaded before the first screen, the time to the
// first screen, and the time from the picker's search text to its results.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { FIRST_SCREEN_BUDGET_KB } from '../first_screen';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';
import { marksOf, PICKER_FIELD, WATCH_PAGE } from './first_screen_page';

const SEARCH = 'Acm';
const TARGET_FIRST_SCREEN_MS = 400;

interface Run {
  /**
   * Kept in bytes; the figures divide by 1024 to get KB.
   */
  readonly jsGzipBytes: number;
  readonly firstScreenMs: number;
  readonly searchMs: number;
}

/**
 * Performs one start-up and one search in a fresh context, so no run finds scripts cached by an
 * earlier one.
 */
async function measure(browser: Browser, appUrl: string, gzipSizeOf: (url: string) => number): Promise<Run> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    // Must be registered before navigation: the observers have to be in place before the page's
    // own scripts draw anything.
    await page.addInitScript(WATCH_PAGE);
    await page.goto(appUrl);
    // The mark is undefined until the splash title appears, so the wait ends on the first truthy
    // value, in milliseconds since navigation began.
    const firstScreen = (await (await page.waitForFunction('window.__bench.firstScreen')).jsonValue()) as number;
    // Compares two times on the page's own clock: with the first screen at 300 ms, a script that
    // finished at 280 counts and one at 310 doesn't.
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => entry.name),
      firstScreen,
    );
    // Scripts from other addresses are dropped, as their sizes are looked up among the files in
    // `dist`.
    const jsGzipBytes = scripts.filter((url) => url.startsWith(appUrl)).reduce((sum, url) => sum + gzipSizeOf(url), 0);
    const field = page.getByLabel(PICKER_FIELD);
    await field.waitFor({ timeout: 15_000 });
    await field.pressSequentially(SEARCH, { delay: 30 });
    // Waiting for this row guarantees that `results` is set before the marks are read. `lastInput`
    // moves with each key, so a last key at 1,060 ms and a first row at 1,100 give 40.
    await page.getByTestId('row_acme').waitFor({ timeout: 15_000 });
    const marks = await page.evaluate(marksOf);
    return { jsGzipBytes, firstScreenMs: firstScreen, searchMs: marks.results - marks.lastInput };
  } finally {
    await context.close();
  }
}

export const startupLoopbackFigures: BenchFigures = async ({ browser, appUrl, dist }) => {
  // Shared by all runs, so each file is read and compressed once. The key is the decoded path,
  // without any query string.
  const sizes = new Map<string, number>();
  const gzipSizeOf = (url: string) => {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!sizes.has(path)) sizes.set(path, gzipSync(readFileSync(join(dist, path))).length);
    return sizes.get(path)!;
  };
  // One run to warm the service and the browser; it is not counted.
  await measure(browser, appUrl, gzipSizeOf);
  const runs: Run[] = [];
  for (let i = runsFrom('BENCH_RUNS', 7); i > 0; i--) runs.push(await measure(browser, appUrl, gzipSizeOf));
  return [
    medianRow('loopback: JavaScript loaded before the first screen', runs.map((run) => run.jsGzipBytes / 1024), 'KB', FIRST_SCREEN_BUDGET_KB),
    medianRow('loopback: navigation to the first screen', runs.map((run) => run.firstScreenMs), 'ms', TARGET_FIRST_SCREEN_MS),
    medianRow(`loopback: search text "${SEARCH}" to the results`, runs.map((run) => run.searchMs), 'ms'),
  ];
};
