// The JavaScript that index.html loads before the first screen (splash, then organisation picker).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this much JavaScript, gzip, before the first screen. */
export const FIRST_SCREEN_BUDGET_KB = 170;

const ROOT = join(import.meta.dirname, '..');

/** A production build of the sources at `root` into `outDir`; returns what the build printed (warnings included). */
export function buildProduction(outDir: string, env: Readonly<Record<string, string>> = {}, root = ROOT): string {
  // A test runner's NODE_ENV would give React's development build.
  const { NODE_ENV: _ignored, ...inherited } = process.env;
  return execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...inherited, ...env, FORCE_COLOR: '0' },
  });
}

/** index.html's entry script and the scripts it preloads, as paths inside the build. */
export function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const url = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    const loads = tag.startsWith('<script') ? /type="module"/.test(tag) : /rel="modulepreload"/.test(tag);
    return url !== undefined && loads ? [url.replace(/^\//, '')] : [];
  });
}

/** The gzip size of a built file, as a server compressing with the default level sends it. */
export function gzipBytes(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path))).length;
}

/** The JavaScript before the first screen, KB gzip. */
export function firstScreenKb(dist: string): number {
  return firstScreenScripts(dist).reduce((sum, path) => sum + gzipBytes(dist, path), 0) / 1024;
}
