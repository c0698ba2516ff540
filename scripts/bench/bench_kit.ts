// What every figure group of the bench shares: its context, its rows and how a row is summed up.
import type { Browser } from 'playwright-core';
import type { TestService } from '../../e2e/harness';

/** One figure: its value beside its target (none: reported only). Lower is better. */
export interface BenchRow {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly target?: number;
  /** Spread or other detail, shown after the value. */
  readonly detail?: string;
}

/** The production build served with compression, the substitute service behind its "/api", one browser. */
export interface BenchContext {
  readonly dist: string;
  readonly appUrl: string;
  readonly service: TestService;
  readonly browser: Browser;
}

/** A figure group: measures and returns its rows. */
export type BenchFigures = (context: BenchContext) => Promise<readonly BenchRow[]>;

/** Runs from the environment, e.g. BENCH_RUNS=3; at least one. */
export function runsFrom(variable: string, fallback: number): number {
  const runs = Number(process.env[variable] ?? fallback);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/** The median of repeated measurements, with their range as detail. */
export function medianRow(name: string, values: readonly number[], unit: string, target?: number): BenchRow {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const value = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  const shown = (n: number) => n.toFixed(digits(unit));
  return { name, value, unit, target, detail: `min ${shown(sorted[0])}  max ${shown(sorted.at(-1)!)}  (${sorted.length} runs)` };
}

/** A ratio needs its second decimal. */
const digits = (unit: string) => (unit === 'x' ? 2 : 1);

export const missed = (row: BenchRow): boolean => row.target !== undefined && row.value > row.target;

export function formatRow(row: BenchRow): string {
  const value = `${row.value.toFixed(digits(row.unit))} ${row.unit}`.padStart(10);
  const goal = row.target === undefined ? ''.padEnd(26) : `target ≤ ${row.target} ${row.unit}: ${missed(row) ? 'MISSED' : 'met'}`.padEnd(26);
  return `${row.name.padEnd(48)} ${value}   ${goal} ${row.detail ?? ''}`.trimEnd();
}
