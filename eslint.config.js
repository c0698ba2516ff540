import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// Relative imports resolved against the importing file, so a folder is matched by where it really is.
const folderBoundary = {
  meta: { type: 'problem', schema: [{ type: 'object' }] },
  create(context) {
    const { folder, message } = context.options[0];
    const target = resolve(root, folder);
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const resolved = resolve(dirname(context.filename), spec);
      if (resolved === target || resolved.startsWith(target + sep)) context.report({ node, message });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
const boundaries = { plugins: { boundaries: { rules: { folder: folderBoundary } } } };
const noSubstituteService = ['error', { folder: 'service', message: 'the client never imports the substitute service' }];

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
    rules: { 'boundaries/folder': noSubstituteService },
  },
  {
    files: ['service/**'],
    ...boundaries,
    rules: { 'boundaries/folder': ['error', { folder: 'src', message: 'the substitute service speaks the wire on its own' }] },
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
