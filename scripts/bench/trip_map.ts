// The trip map figures in headless Chromium: a 5,000-point route from its arrival to lines drawn with the camera
// fitting, and the tile requests of a second visit of the same area.
import { resolve } from 'node:path';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';
import { bundlePage } from './maps';

const TARGET_MS = 100;

export const tripMapBench: BenchFigures = async ({ browser }) => {
  const { script, styles } = await bundlePage(resolve(import.meta.dirname, 'trip_map_page.tsx'), 'tripMapBenchPage', {
    configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
    // A library build leaves React's mode switch to its user.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('trip map bench page:', error.message));
  try {
    // A page of its own origin, so that the tile store has an IndexedDB.
    await page.route('http://bench.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>trip map bench</title>' }));
    await page.goto('http://bench.invalid/');
    await page.addStyleTag({ content: styles });
    await page.addScriptTag({ content: script });
    const { times, secondVisitTiles } = await page.evaluate(
      (runs) => (globalThis as unknown as { tripMapBench(r: number): Promise<{ times: number[]; secondVisitTiles: number }> }).tripMapBench(runs),
      runsFrom('BENCH_TRIP_MAP_RUNS', 21),
    );
    return [
      medianRow('trip map, 5000 points drawn', times, 'ms', TARGET_MS),
      { name: 'second visit of a map area, tile requests', value: secondVisitTiles, unit: 'tiles', target: 0 },
    ];
  } finally {
    await page.close();
  }
};
