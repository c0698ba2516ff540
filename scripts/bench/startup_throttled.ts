// Start-up under the mobile throttling that Lighthouse uses (4x CPU slow-down, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), through Chromium's DevTools protocol; the app is sent gzip-compressed.
import type { Browser } from 'playwright-core';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';
import { marksOf, PICKER_FIELD, WATCH_PAGE, type PageMarks } from './first_screen_page';

const TARGET_FCP_MS = 1_200;
const TARGET_LCP_MS = 2_500;
const MOBILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

async function measure(browser: Browser, appUrl: string): Promise<PageMarks> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_PAGE);
    await page.goto(appUrl);
    await page.getByLabel(PICKER_FIELD).waitFor({ timeout: 60_000 });
    return await page.evaluate(marksOf);
  } finally {
    await context.close();
  }
}

export const startupThrottledFigures: BenchFigures = async ({ browser, appUrl }) => {
  const runs: PageMarks[] = [];
  for (let i = runsFrom('BENCH_THROTTLED_RUNS', 3); i > 0; i--) runs.push(await measure(browser, appUrl));
  const elements = [...new Set(runs.map((run) => run.lcpElement))].join(', ');
  return [
    medianRow('mobile: first contentful paint', runs.map((run) => run.fcp), 'ms', TARGET_FCP_MS),
    { ...medianRow('mobile: largest contentful paint', runs.map((run) => run.lcp), 'ms', TARGET_LCP_MS), detail: `largest: ${elements}` },
    medianRow('mobile: navigation to the splash screen', runs.map((run) => run.firstScreen), 'ms'),
    medianRow('mobile: navigation to the organisation picker', runs.map((run) => run.picker), 'ms'),
  ];
};
