// The JavaScript that the first screen (splash, then organisation picker) waits for, read from the build: the
// entry, what index.html preloads (the chunks before the boot call and the picker's), and the catalogue of the
// language shown (English comes with the entry), each with the chunks it imports.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this much JavaScript, gzip, before the first screen. */
export const FIRST_SCREEN_BUDGET_KB = 170;

/** No chunk on the start path is smaller: below it a request costs more in its round trip than in its bytes. */
export const SMALLEST_START_CHUNK_KB = 1;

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

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

function manifestOf(dist: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** The chunk that holds a source module loaded on demand ("src/session_injection.ts"). */
export function chunkOf(dist: string, source: string): string | undefined {
  return manifestOf(dist)[source]?.file;
}

/** The chunks of the start path for `language`: the page's scripts and the catalogue, with every chunk they import. */
export function startPathScripts(dist: string, language = 'en'): string[] {
  const manifest = manifestOf(dist);
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const visit = (key: string | undefined) => {
    const chunk = key === undefined ? undefined : manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  firstScreenScripts(dist).forEach((file) => visit(keyOf.get(file)));
  visit(`assets/i18n/${language}.po`);
  return [...files];
}

/** The gzip size of a built file, as a server compressing with the default level sends it. */
export function gzipBytes(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path))).length;
}

export const kbOf = (dist: string, paths: readonly string[]): number => paths.reduce((sum, path) => sum + gzipBytes(dist, path), 0) / 1024;

/** The JavaScript the picker waits for, KB gzip. */
export function firstScreenKb(dist: string, language = 'en'): number {
  return kbOf(dist, startPathScripts(dist, language));
}
