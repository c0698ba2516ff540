// The JavaScript the organisation picker waits for, as the first-screen test counts it from the build.
import { FIRST_SCREEN_BUDGET_KB, firstScreenKb, startPathScripts } from '../first_screen';
import type { BenchFigures } from './bench_kit';

export const firstScreenSizeFigures: BenchFigures = async ({ dist }) => [
  { name: 'build: JavaScript the picker waits for (gzip)', value: firstScreenKb(dist), unit: 'KB', target: FIRST_SCREEN_BUDGET_KB, detail: startPathScripts(dist).join(' ') },
  // Reported only: the Polish interface adds its catalogue, fetched from the entry's first lines.
  { name: 'build: the same in Polish (gzip)', value: firstScreenKb(dist, 'pl'), unit: 'KB' },
];
