// How many built files a one-line change to one screen's source renames: every renamed file is fetched
// again by a returning user. Built twice in a temporary copy of the sources, before and after the change.
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { buildProduction } from '../first_screen';
import type { BenchFigures } from './bench_kit';

const ROOT = resolve(import.meta.dirname, '../..');
const TARGET_RENAMED = 5;

/** One screen each: a screen after sign-in, the home screen and the organisation picker. */
const SCREENS = [
  'src/presentation/page/profile/profile_page.tsx',
  'src/presentation/page/home/home_page.tsx',
  'src/presentation/page/carnets/carnet_list_page2.tsx',
];

const NOT_COPIED = new Set(['node_modules', '.git']);

/** The sources and build settings, without the builds; the packages are linked. */
function copySources(): string {
  const copy = mkdtempSync(join(tmpdir(), 'bench-renames-'));
  for (const entry of readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

function builtFiles(dist: string): Set<string> {
  return new Set(readdirSync(dist, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => relative(dist, join(entry.parentPath, entry.name))));
}

export const renamedFilesFigures: BenchFigures = async () => {
  const copy = copySources();
  try {
    // Each change is compared with the build just before it.
    let previous = builtFiles(buildInto(copy, 'dist-0'));
    const total = previous.size;
    const renamed = SCREENS.map((screen, i) => {
      appendFileSync(join(copy, screen), `\nglobalThis.__benchEdit = ${i};\n`);
      const after = builtFiles(buildInto(copy, `dist-${i + 1}`));
      const gone = [...previous].filter((file) => !after.has(file));
      previous = after;
      return gone;
    });
    const worst = Math.max(...renamed.map((files) => files.length));
    const detail = SCREENS.map((screen, i) => `${screen.split('/').at(-1)}: ${renamed[i].length}`).join(', ');
    return [{ name: 'files renamed by a one-line change to a screen', value: worst, unit: 'files', target: TARGET_RENAMED, detail: `of ${total}; ${detail}` }];
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
};

function buildInto(root: string, outDir: string): string {
  const dist = join(root, outDir);
  buildProduction(dist, { ENV: 'local', LOCAL_API_URL: '/api' }, root);
  return dist;
}
