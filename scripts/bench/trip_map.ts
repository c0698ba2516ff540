// The trip map figures in headless Chromium: a 5,000-point route from its arrival to lines drawn with the camera
// fitting, and the tile requests of a second visit of the same area.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import { bundlePage, median, type BenchRow } from './maps';

const RUNS = Number(process.env.BENCH_TRIP_MAP_RUNS ?? 21);
const TARGET_MS = 100;

export async function tripMapBench(): Promise<BenchRow[]> {
  const { script, styles } = await bundlePage(resolve(import.meta.dirname, 'trip_map_page.tsx'), 'tripMapBenchPage', {
    configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
    // A library build leaves React's mode switch to its user.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('bench page:', error.message));
    // A page of its own origin, so that the tile store has an IndexedDB.
    await page.route('http://bench.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>trip map bench</title>' }));
    await page.goto('http://bench.invalid/');
    await page.addStyleTag({ content: styles });
    await page.addScriptTag({ content: script });
    const { times, secondVisitTiles } = await page.evaluate(
      (runs) => (globalThis as unknown as { tripMapBench(r: number): Promise<{ times: number[]; secondVisitTiles: number }> }).tripMapBench(runs),
      RUNS,
    );
    return [
      { name: 'trip map, 5000 points drawn', value: median(times), target: TARGET_MS, unit: 'ms' },
      { name: 'second visit, tile requests', value: secondVisitTiles, target: 0, unit: 'tiles' },
    ];
  } finally {
    await browser.close();
  }
}
