// `npm run bench`: the figures of the production build in headless Chromium against the substitute service,
// each beside its target; it fails when one misses its target. A figure group is a module under
// scripts/bench/ that returns its rows; add it to FIGURES. BENCH_ONLY=taps,renames runs only the groups named.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, startService } from '../e2e/harness';
import { formatRow, missed, type BenchFigures, type BenchRow } from './bench/bench_kit';
import { firstScreenSizeFigures } from './bench/first_screen_size';
import { firstTapsFigures } from './bench/first_taps';
import { homeListBench } from './bench/home_list';
import { chatBench } from './bench/chat';
import { mapsBench } from './bench/maps';
import { renamedFilesFigures } from './bench/renamed_files';
import { startupLoopbackFigures } from './bench/startup_loopback';
import { startupThrottledFigures } from './bench/startup_throttled';
import { tripMapBench } from './bench/trip_map';
import { buildProduction } from './first_screen';
import { serveApp } from './static_server';

const FIGURES: Readonly<Record<string, BenchFigures>> = {
  size: firstScreenSizeFigures,
  loopback: startupLoopbackFigures,
  throttled: startupThrottledFigures,
  taps: firstTapsFigures,
  renames: renamedFilesFigures,
  maps: mapsBench,
  tripMap: tripMapBench,
  chat: chatBench,
  homeList: homeListBench,
};
const only = process.env.BENCH_ONLY?.split(',');
const groups = Object.entries(FIGURES).filter(([name]) => only === undefined || only.includes(name));

const DIST = join(resolve(import.meta.dirname, '..'), 'dist-bench');

// A production build for the local environment whose API is the static server's "/api" proxy.
process.stdout.write(buildProduction(DIST, { ENV: 'local', LOCAL_API_URL: '/api' }).split('\n').filter((line) => /warn|error/i.test(line)).join('\n'));
const service = await startService();
const app = await serveApp({ dist: DIST, apiTarget: service.url });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
const rows: BenchRow[] = [];
try {
  for (const [, figures] of groups) rows.push(...(await figures({ dist: DIST, appUrl: app.url, service, browser })));
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
console.log(`\nCold browser cache for every run; the app served compressed on loopback.\n${rows.map(formatRow).join('\n')}`);
const failed = rows.filter(missed);
if (failed.length > 0) {
  console.error(`\n${failed.length} figure(s) missed the target: ${failed.map((row) => row.name).join('; ')}`);
  process.exitCode = 1;
}
