import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const browserOnly = ['window', 'document', 'navigator', 'indexedDB', 'localStorage', 'sessionStorage', 'fetch'];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Only the platform layer talks to browser APIs directly.
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Use an adapter from platform/.' }))],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/token|password|emergency/i]",
          message: 'Never log tokens, passwords or emergency codes.',
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**', 'app/src/main.tsx', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/**/*.browser.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
