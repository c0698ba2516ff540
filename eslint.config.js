import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const forbid = (...groups) => ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }];

// Imports run one way: presentation -> state holders -> services/repositories -> REST clients.
const layers = [
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/application/**', '**/domain/**', '**/infrastructure/**', '**/presentation/**', '**/injection', '**/app'], 'platform layers know nothing of the application'],
        [['**/service/**', '!**/domain/service/**'], 'the client never imports the substitute service'],
      ),
    },
  },
  {
    files: ['src/domain/**', 'src/infrastructure/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/presentation/**'], 'domain and infrastructure never reach into screens'],
        [['**/service/**', '!**/domain/service/**'], 'the client never imports the substitute service'],
      ),
    },
  },
  {
    files: ['src/presentation/**'],
    rules: {
      'no-restricted-imports': forbid(
        [['**/infrastructure/api/**', '**/infrastructure/client/**'], 'screens go through state holders and repositories'],
        [['**/service/**', '!**/domain/service/**'], 'the client never imports the substitute service'],
      ),
    },
  },
  {
    files: ['service/**'],
    rules: {
      'no-restricted-imports': forbid([['**/src/**'], 'the substitute service speaks the wire on its own']),
    },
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
