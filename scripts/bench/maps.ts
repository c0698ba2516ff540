// The maps figure in headless Chromium: decoding a 5,000-point route geometry and cutting it at 8 waypoints.
import { resolve } from 'node:path';
import { build } from 'vite';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';

const POINTS = 5_000;
const WAYPOINTS = 8;
const TARGET_MS = 10;

/** The browser side, bundled from the application's own modules into one script. */
async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, 'maps_page.ts'), formats: ['iife'], name: 'mapsBenchPage' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('The benchmark page was not bundled');
  return result.output[0].code;
}

export const mapsBench: BenchFigures = async ({ browser }) => {
  const script = await pageScript();
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>maps bench</title>');
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ([points, waypoints, runs]) => (globalThis as unknown as { mapsBench(p: number, w: number, r: number): number[] }).mapsBench(points, waypoints, runs),
      [POINTS, WAYPOINTS, runsFrom('BENCH_MAPS_RUNS', 101)] as const,
    );
    return [medianRow(`decode ${POINTS} points, split at ${WAYPOINTS}`, times, 'ms', TARGET_MS)];
  } finally {
    await page.close();
  }
};
