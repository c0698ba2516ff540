// Start-up under the mobile throttling that Lighthouse uses (4x CPU slow-down, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), through Chromium's DevTools protocol; the app is sent gzip-compressed and
// every run starts with an empty cache. Beside the time to the organisation picker stands its floor: the bytes
// fetched before it at the link's rate, plus the three round trips that no code can save (the page, its files,
// the boot call).
import type { Browser } from 'playwright-core';
import { FIRST_SCREEN_BUDGET_KB, firstScreenScripts, gzipBytes } from '../first_screen';
import { medianRow, runsFrom, type BenchFigures, type BenchRow } from './bench_kit';
import { marksOf, PICKER_FIELD, pickerPainted, WATCH_PAGE, type PageMarks } from './first_screen_page';

const TARGET_FCP_MS = 1_200;
const TARGET_LCP_MS = 2_500;
const TARGET_PICKER_MS = 2_500;
const TARGET_FLOOR_RATIO = 1.5;
const TARGET_BYTES_KB = 250;
const LATENCY_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const MOBILE = { latency: LATENCY_MS, downloadThroughput: DOWN_BYTES_PER_S, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const ROUND_TRIPS = 3;

/** What the page fetched: the document and every resource, as its resource timing saw them. */
interface Fetched {
  readonly url: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

interface Run {
  readonly marks: PageMarks;
  readonly fetched: readonly Fetched[];
}

const fetchedOf = (): Fetched[] =>
  [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
    const timing = entry as PerformanceResourceTiming;
    return { url: timing.name, startTime: timing.startTime, responseEnd: timing.responseEnd, transferSize: timing.transferSize };
  });

async function measure(browser: Browser, appUrl: string): Promise<Run> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`performance.setResourceTimingBufferSize(1000);${WATCH_PAGE}`);
    await page.goto(appUrl);
    const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('The picker was not shown within 60 s')), 60_000).unref());
    await Promise.race([page.evaluate(pickerPainted), late]);
    await page.getByLabel(PICKER_FIELD).waitFor();
    // Resource timing lists a request once it has ended: the ones under way when the picker was drawn end first.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    return { marks: await page.evaluate(marksOf), fetched: await page.evaluate(fetchedOf) };
  } finally {
    await context.close();
  }
}

/** The bytes of the requests made before the picker was painted, and the floor they give. */
function linkFigures({ marks, fetched }: Run): { bytes: number; requests: number; floorMs: number } {
  const before = fetched.filter((entry) => entry.startTime <= marks.pickerFrame);
  const bytes = before.reduce((sum, entry) => sum + entry.transferSize, 0);
  return { bytes, requests: before.length, floorMs: (bytes / DOWN_BYTES_PER_S) * 1000 + ROUND_TRIPS * LATENCY_MS };
}

/** The application's scripts fetched before the picker, split by the boot call's start. */
function scriptsBeforePicker({ marks, fetched }: Run, appUrl: string): { beforeBoot: string[]; afterBoot: string[] } {
  const boot = fetched.find((entry) => new URL(entry.url).pathname.endsWith('/v1/app/boot'));
  const scripts = fetched.filter(
    (entry) => entry.url.startsWith(appUrl) && new URL(entry.url).pathname.endsWith('.js') && entry.responseEnd <= marks.pickerFrame,
  );
  const path = (entry: Fetched) => decodeURIComponent(new URL(entry.url).pathname).replace(/^\//, '');
  const bootStart = boot?.startTime ?? Infinity;
  return {
    beforeBoot: scripts.filter((entry) => entry.startTime < bootStart).map(path),
    afterBoot: scripts.filter((entry) => entry.startTime >= bootStart).map(path),
  };
}

/** The entry, the chunks fetched before the boot call and those fetched after it, before the picker. */
interface ScriptSplit {
  readonly entry: string;
  readonly beforeBoot: readonly string[];
  readonly picker: readonly string[];
}

const kbOf = (dist: string, paths: readonly string[]) => paths.reduce((sum, path) => sum + gzipBytes(dist, path), 0) / 1024;

/** The JavaScript the picker waited for, KB gzip: entry, chunks before the boot call, picker chunks. */
function pickerJavaScript(dist: string, run: Run, appUrl: string): { kb: number; split: ScriptSplit } {
  const { beforeBoot, afterBoot } = scriptsBeforePicker(run, appUrl);
  const [entry] = firstScreenScripts(dist);
  const split = { entry, beforeBoot: beforeBoot.filter((path) => path !== entry), picker: afterBoot };
  return { kb: kbOf(dist, [split.entry, ...split.beforeBoot, ...split.picker]), split };
}

function describeSplit(dist: string, split: ScriptSplit): string {
  const kb = (paths: readonly string[]) => kbOf(dist, paths).toFixed(1);
  return `entry ${kb([split.entry])} + ${split.beforeBoot.length} chunks before the boot call ${kb(split.beforeBoot)} + ${split.picker.length} picker chunks ${kb(split.picker)}`;
}

export const startupThrottledFigures: BenchFigures = async ({ browser, appUrl, dist }) => {
  const runs: Run[] = [];
  for (let i = runsFrom('BENCH_THROTTLED_RUNS', 5); i > 0; i--) runs.push(await measure(browser, appUrl));
  const links = runs.map(linkFigures);
  const scripts = runs.map((run) => pickerJavaScript(dist, run, appUrl));
  const elements = [...new Set(runs.map((run) => run.marks.lcpElement))].join(', ');
  const medianScripts = [...scripts].sort((a, b) => a.kb - b.kb)[Math.floor(scripts.length / 2)];
  const rows: BenchRow[] = [
    medianRow('mobile: first contentful paint', runs.map((run) => run.marks.fcp), 'ms', TARGET_FCP_MS),
    { ...medianRow('mobile: largest contentful paint', runs.map((run) => run.marks.lcp), 'ms', TARGET_LCP_MS), detail: `largest: ${elements}` },
    medianRow('mobile: navigation to the splash screen', runs.map((run) => run.marks.firstScreen), 'ms'),
    medianRow('mobile: organisation picker usable', runs.map((run) => run.marks.pickerFrame), 'ms', TARGET_PICKER_MS),
    medianRow('mobile: floor of the picker', links.map((link) => link.floorMs), 'ms'),
    medianRow('mobile: picker over its floor', runs.map((run, i) => run.marks.pickerFrame / links[i].floorMs), 'x', TARGET_FLOOR_RATIO),
    {
      ...medianRow('mobile: bytes fetched before the picker', links.map((link) => link.bytes / 1024), 'KB', TARGET_BYTES_KB),
      detail: `requests ${links.map((link) => link.requests).join(', ')}`,
    },
    {
      ...medianRow('mobile: JavaScript the picker waits for (gzip)', scripts.map((script) => script.kb), 'KB', FIRST_SCREEN_BUDGET_KB),
      detail: describeSplit(dist, medianScripts.split),
    },
  ];
  return rows;
};
