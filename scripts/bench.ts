// Start-up figures of the built application in headless Chromium against the substitute service:
// the JavaScript (gzip) loaded before the first screen, the time to the first screen, and the time
// from the picker's search text to the results. It prints the figures; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, startService } from '../e2e/harness';
import { serveApp } from './static_server';
import { chatBench } from './bench/chat';
import { mapsBench, rowText } from './bench/maps';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SEARCH = 'Acm';
const TARGET_JS_KB = 200;
const TARGET_FIRST_SCREEN_MS = 400;

interface Run {
  readonly jsGzipBytes: number;
  readonly firstScreenMs: number;
  readonly searchMs: number;
}

/**
 * Records in the page when the first screen and the first search result appear, and the last key typed.
 * Plain text: a function would reach the page with the helpers that the TypeScript runner adds to it.
 */
const WATCH_PAGE = `
  const marks = (window.__bench = {});
  new MutationObserver(() => {
    if (marks.firstScreen === undefined && document.querySelector('[data-testid="splash-title"]')) marks.firstScreen = performance.now();
    if (marks.results === undefined && document.querySelector('[data-testid^="row_"]')) marks.results = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('input', () => (marks.lastInput = performance.now()), true);
`;

type Marks = Record<'firstScreen' | 'results' | 'lastInput', number>;
const marksOf = (): Marks => (window as unknown as { __bench: Marks }).__bench;

function build(): void {
  // A production build for the local environment whose API is the static server's "/api" proxy.
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ENV: 'local', LOCAL_API_URL: '/api' },
  });
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a built file, as a server compressing with the default level would send it. */
function gzipSizeOf(url: string): number {
  const path = new URL(url).pathname;
  let size = gzipSizes.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(DIST, decodeURIComponent(path)))).length;
    gzipSizes.set(path, size);
  }
  return size;
}

async function measure(browser: Browser, appUrl: string): Promise<Run> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAGE);
    await page.goto(appUrl);
    const firstScreen = (await (await page.waitForFunction('window.__bench.firstScreen')).jsonValue()) as number;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => entry.name),
      firstScreen,
    );
    const jsGzipBytes = scripts.filter((url) => url.startsWith(appUrl)).reduce((sum, url) => sum + gzipSizeOf(url), 0);
    const field = page.getByLabel('Start typing your company name');
    await field.waitFor({ timeout: 15_000 });
    await field.pressSequentially(SEARCH, { delay: 30 });
    await page.getByTestId('row_acme').waitFor({ timeout: 15_000 });
    const marks = await page.evaluate(marksOf);
    return { jsGzipBytes, firstScreenMs: firstScreen, searchMs: marks.results - marks.lastInput };
  } finally {
    await context.close();
  }
}

function figures(name: string, values: readonly number[], unit: string, target?: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const show = (value: number) => `${value.toFixed(1)} ${unit}`;
  const goal = target === undefined ? '' : `   target ≤ ${target} ${unit}: ${median <= target ? 'met' : 'MISSED'}`;
  return `${name.padEnd(34)} median ${show(median).padStart(10)}   min ${show(sorted[0]).padStart(10)}   max ${show(sorted.at(-1)!).padStart(10)}${goal}`;
}

build();
const service = await startService();
const app = await serveApp({ dist: DIST, apiTarget: service.url });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  // One run to warm the service and the browser; it is not counted.
  await measure(browser, app.url);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url));
  console.log(`\n${RUNS} runs, cold browser cache each, on loopback:`);
  console.log(figures('JavaScript before the first screen', runs.map((run) => run.jsGzipBytes / 1024), 'KB', TARGET_JS_KB));
  console.log(figures('navigation to the first screen', runs.map((run) => run.firstScreenMs), 'ms', TARGET_FIRST_SCREEN_MS));
  console.log(figures(`search text "${SEARCH}" to the results`, runs.map((run) => run.searchMs), 'ms'));
  for (const row of await mapsBench()) console.log(rowText(row));
  for (const row of await chatBench()) console.log(rowText(row));
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
