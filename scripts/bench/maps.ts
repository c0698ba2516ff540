// The maps figure in headless Chromium: decoding a 5,000-point route geometry and cutting it at 8 waypoints.
import { resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { sourceAlias } from '../source_alias';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';

/**
 * With 5,000 points and 8 waypoints the stops lie beside vertices floor((k + 1) * 5000 / 9), from
 * 555 to 4444, so the page expects 9 legs and throws on another count.
 */
const POINTS = 5_000;
const WAYPOINTS = 8;
const TARGET_MS = 10;

/** A page script bundled from the application's own modules into one script, with its styles. */
export async function bundlePage(entry: string, name: string, options: InlineConfig = { configFile: false, resolve: { alias: sourceAlias(resolve(import.meta.dirname, '../..')) } }): Promise<{ script: string; styles: string }> {
  // The spread comes first, so a caller's own `build` or `logLevel` is replaced whole. Nothing is
  // written to disk; the single IIFE can run from a plain script tag.
  const output = await build({
    ...options,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name } },
  });
  // Vite may return an array of outputs; one format gives one result. A watcher has no `output`,
  // hence the check.
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('The benchmark page was not bundled');
  const text = (item: (typeof result.output)[number]) => ('code' in item ? item.code : String(item.source));
  return {
    script: result.output.filter((item) => item.fileName.endsWith('.js')).map(text).join('\n'),
    styles: result.output.filter((item) => item.fileName.endsWith('.css')).map(text).join('\n'),
  };
}

export const mapsBench: BenchFigures = async ({ browser }) => {
  const { script } = await bundlePage(resolve(import.meta.dirname, 'maps_page.ts'), 'mapsBenchPage');
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>maps bench</title>');
    await page.addScriptTag({ content: script });
    // Playwright serialises this function into the page, where module constants don't exist, so
    // they travel as the argument. All runs happen inside one call, keeping protocol round trips
    // out of the times.
    const times = await page.evaluate(
      ([points, waypoints, runs]) => (globalThis as unknown as { mapsBench(p: number, w: number, r: number): number[] }).mapsBench(points, waypoints, runs),
      [POINTS, WAYPOINTS, runsFrom('BENCH_MAPS_RUNS', 101)] as const,
    );
    return [medianRow(`decode ${POINTS} points, split at ${WAYPOINTS}`, times, 'ms', TARGET_MS)];
  } finally {
    await page.close();
  }
};
