// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildProduction, chunkOf, FIRST_SCREEN_BUDGET_KB, firstScreenKb, firstScreenScripts, kbOf, SMALLEST_START_CHUNK_KB, startPathScripts } from './first_screen';

/**
 * Checks the start path twice over: first on a real production build in a temporary folder,
 * against the size limits, then on a small hand-written build whose right answer is known. The
 * first test shows that the application keeps its budget, the second that the counting behind it
 * can be relied on. Each uses a folder of its own, so neither needs the other to have run.
 */
const dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it(`keeps the JavaScript the picker waits for within ${FIRST_SCREEN_BUDGET_KB} KB gzip, in chunks index.html preloads`, () => {
  const output = buildProduction(dist);
  // A module imported both ways stays in the chunk of its static importer: a screen would load with the first one.
  expect(output).not.toContain('INEFFECTIVE_DYNAMIC_IMPORT');
  expect(firstScreenKb(dist)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
  // English comes with the entry; another language's catalogue is asked for from the entry's first lines.
  const preloaded = firstScreenScripts(dist);
  // One-way check: each chunk of the English start path must be preloaded, but the page may
  // preload others too.
  expect(preloaded, 'fetched on the first round trips').toEqual(expect.arrayContaining(startPathScripts(dist, 'en')));
  const polish = startPathScripts(dist, 'pl');
  // Weighed one by one, with the chunk's path as the message, so a failure names the chunk that is
  // too small.
  for (const chunk of polish) expect(kbOf(dist, [chunk]), chunk).toBeGreaterThanOrEqual(SMALLEST_START_CHUNK_KB);
  for (const later of ['src/session_injection.ts', 'src/presentation/page/home/home_page.tsx']) expect(polish).not.toContain(chunkOf(dist, later));
}, 120_000);

it('counts the entry, what index.html preloads and the catalogue of the language, each with its imports, nothing else', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'first-screen-fixture-'));
  mkdirSync(join(fixture, '.vite'));
  // Only the first two tags count: the stylesheet and the image are not .js files, and the last
  // script is not a module.
  writeFileSync(
    join(fixture, 'index.html'),
    `<script type="module" crossorigin src="/assets/index-a1.js"></script>
     <link rel="modulepreload" crossorigin href="/assets/picker-b2.js">
     <link rel="stylesheet" href="/assets/index-c3.css"><link rel="preload" as="image" href="/assets/splash-d4.jpg">
     <script src="/legacy.js"></script>`,
  );
  // The shared chunk is imported twice but must be listed once. The home chunk is reached only
  // through dynamicImports, which the walk does not follow.
  const manifest = {
    'index.html': { file: 'assets/index-a1.js', imports: ['_shared-e5.js'], dynamicImports: ['src/home.tsx', 'assets/i18n/pl.po'] },
    _picker: { file: 'assets/picker-b2.js', imports: ['index.html', '_shared-e5.js'] },
    '_shared-e5.js': { file: 'assets/shared-e5.js' },
    'src/home.tsx': { file: 'assets/home-f6.js', imports: ['index.html'] },
    'assets/i18n/pl.po': { file: 'assets/pl-g7.js' },
  };
  writeFileSync(join(fixture, '.vite', 'manifest.json'), JSON.stringify(manifest));
  expect(firstScreenScripts(fixture)).toEqual(['assets/index-a1.js', 'assets/picker-b2.js']);
  // Sorted because the walk lists a chunk's imports right after it, which puts the shared chunk
  // before the picker's. The manifest has no English catalogue, and a missing key adds nothing.
  expect(startPathScripts(fixture, 'en').sort()).toEqual(['assets/index-a1.js', 'assets/picker-b2.js', 'assets/shared-e5.js']);
  expect(startPathScripts(fixture, 'pl')).toContain('assets/pl-g7.js');
  rmSync(fixture, { recursive: true, force: true });
});
