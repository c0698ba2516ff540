// The maps figure in headless Chromium: decoding a 5,000-point route geometry and cutting it at 8 waypoints.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/harness';
import { poCatalogues } from '../../src/infrastructure/localization/vite_po_plugin';

export interface BenchRow {
  readonly name: string;
  /** Milliseconds, the median of the runs. */
  readonly value: number;
  readonly target: number;
  readonly unit: string;
}

const POINTS = 5_000;
const WAYPOINTS = 8;
const RUNS = Number(process.env.BENCH_MAPS_RUNS ?? 101);
const TARGET_MS = 10;

/** A browser side of a figure, bundled from the application's own modules into one script. */
export async function pageScript(file: string): Promise<string> {
  const output = await build({
    configFile: false,
    plugins: [poCatalogues()],
    // The UI library's "use client" directives mean nothing in one script.
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, file), formats: ['iife'], name: 'benchPage' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('The benchmark page was not bundled');
  return result.output[0].code;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function mapsBench(): Promise<BenchRow[]> {
  const script = await pageScript('maps_page.ts');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>maps bench</title>');
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ([points, waypoints, runs]) => (globalThis as unknown as { mapsBench(p: number, w: number, r: number): number[] }).mapsBench(points, waypoints, runs),
      [POINTS, WAYPOINTS, RUNS] as const,
    );
    return [{ name: `decode ${POINTS} points, split at ${WAYPOINTS}`, value: median(times), target: TARGET_MS, unit: 'ms' }];
  } finally {
    await browser.close();
  }
}

/** One printed line: the figure beside its target. */
export function rowText(row: BenchRow): string {
  const verdict = row.value <= row.target ? 'met' : 'MISSED';
  return `${row.name.padEnd(34)} median ${`${row.value.toFixed(1)} ${row.unit}`.padStart(10)}   target ≤ ${row.target} ${row.unit}: ${verdict}`;
}
