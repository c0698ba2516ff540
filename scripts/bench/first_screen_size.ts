// The JavaScript that index.html loads before the first screen, summed from the build.
import { FIRST_SCREEN_BUDGET_KB, firstScreenScripts, gzipBytes } from '../first_screen';
import type { BenchFigures } from './bench_kit';

export const firstScreenSizeFigures: BenchFigures = async ({ dist }) => {
  const scripts = firstScreenScripts(dist);
  const kb = scripts.reduce((sum, path) => sum + gzipBytes(dist, path), 0) / 1024;
  return [{ name: 'entry script and its preloads (gzip)', value: kb, unit: 'KB', target: FIRST_SCREEN_BUDGET_KB, detail: scripts.join(' ') }];
};
