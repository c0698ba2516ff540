// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildProduction, FIRST_SCREEN_BUDGET_KB, firstScreenKb, firstScreenScripts } from './first_screen';

const dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it(`keeps the production build's JavaScript before the first screen within ${FIRST_SCREEN_BUDGET_KB} KB gzip`, () => {
  const output = buildProduction(dist);
  // A module imported both ways stays in the chunk of its static importer: a screen would load with the first one.
  expect(output).not.toContain('INEFFECTIVE_DYNAMIC_IMPORT');
  expect(firstScreenKb(dist)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
}, 120_000);

it('counts the entry module and the modules index.html preloads, nothing else', () => {
  const page = join(mkdtempSync(join(tmpdir(), 'first-screen-page-')), 'index.html');
  writeFileSync(
    page,
    `<script type="module" crossorigin src="/assets/index-a1.js"></script>
     <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
     <link rel="stylesheet" href="/assets/index-c3.css"><link rel="preload" as="image" href="/assets/splash-d4.jpg">
     <script src="/legacy.js"></script>`,
  );
  expect(firstScreenScripts(join(page, '..'))).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js']);
  rmSync(join(page, '..'), { recursive: true, force: true });
});
