import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { basename, dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// Imports resolved to where they lead ("@/" is src/, relative ones from the importing file), so a folder is
// matched by where it really is. Each option is a forbidden target: a `folder`, or a file name `pattern`
// (tested on the name without extension).
const importBoundary = {
  meta: { type: 'problem', schema: { type: 'array', items: { type: 'object' } } },
  create(context) {
    const targets = context.options.map(({ folder, pattern, message }) => ({ folder: folder && resolve(root, folder), pattern: pattern && new RegExp(pattern), message }));
    const hits = (resolved, { folder, pattern }) =>
      folder ? resolved === folder || resolved.startsWith(folder + sep) : pattern.test(basename(resolved).replace(/\.[jt]sx?$/, ''));
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string') return;
      const resolved = spec.startsWith('@/') ? resolve(root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(context.filename), spec) : undefined;
      if (resolved === undefined) return;
      const target = targets.find((t) => hits(resolved, t));
      if (target) context.report({ node, message: target.message });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
// Inside src/, a relative import stays within the importing file's folder and its children; the rest go by "@/".
const stayBelow = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec === 'string' && spec.startsWith('../')) context.report({ node, message: `"${spec}" climbs out of its folder: import it as "@/..."` });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
const boundaries = { plugins: { boundaries: { rules: { imports: importBoundary, 'stay-below': stayBelow } } } };
const substituteService = { folder: 'service', message: 'the client never imports the substitute service' };

// Test support: shared fakes and kits, fixtures and tests beside the code, and the e2e build's own screens.
const testOnly = 'is test support: shipped code never imports it';
const testSupport = [
  { folder: 'src/testing', message: `src/testing ${testOnly}` },
  { folder: 'src/presentation/page/e2e', message: `the e2e probe folder ${testOnly}` },
  { pattern: '\\.(fixture|test)$', message: `a fixture or test ${testOnly}` },
];
const testModules = ['src/testing/**', 'src/**/*.test.*', 'src/**/*.fixture.*', 'src/presentation/page/e2e/**'];
// The one product module that adds the e2e build's screens and probes, and drops them from every other build.
const e2eRegistration = 'src/application/e2e_build.ts';

const forbid = (...groups) => ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }];

// Imports run one way: presentation -> state holders -> services/repositories -> REST clients.
const layers = [
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/application/**', '**/domain/**', '**/infrastructure/**', '**/presentation/**', '**/injection', '**/app', '!firebase/app'], 'platform layers know nothing of the application'],
      ),
    },
  },
  {
    files: ['src/domain/**', 'src/infrastructure/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/presentation/**'], 'domain and infrastructure never reach into screens'],
      ),
    },
  },
  // Tests of the domain may build their failures with the infrastructure's concrete exceptions.
  {
    files: ['src/domain/**'],
    ignores: ['src/domain/**/*.test.*'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/application/**', '**/infrastructure/**', '**/presentation/**'], 'the domain stands on the platform alone'],
      ),
    },
  },
  {
    files: ['src/presentation/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/infrastructure/api/**', '**/infrastructure/client/**'], 'screens go through state holders and repositories'],
      ),
    },
  },
  {
    files: ['src/**'],
    ...boundaries,
    rules: { 'boundaries/imports': ['error', substituteService], 'boundaries/stay-below': 'error' },
  },
  {
    files: ['src/**'],
    ignores: [...testModules, e2eRegistration],
    rules: { 'boundaries/imports': ['error', substituteService, ...testSupport] },
  },
  {
    files: ['service/**'],
    ...boundaries,
    rules: { 'boundaries/imports': ['error', { folder: 'src', message: 'the substitute service speaks the wire on its own' }] },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.e2e-tmp', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
);
