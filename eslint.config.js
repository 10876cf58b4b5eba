import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const browserOnly = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'screen',
  'matchMedia',
  'indexedDB',
  'IDBKeyRange',
  'localStorage',
  'sessionStorage',
  'caches',
  'Notification',
  'fetch',
];

const testFiles = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/*.contract.ts', 'app/src/testing/**'];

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
    // Import boundaries: no cycles; logic never depends on screens; the client and the server stand apart.
    files: ['app/src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'], extensionAlias: { '.js': ['.ts', '.js'] } })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'app/src/**/*.ts',
              from: 'app/src/**/*.tsx',
              message: 'Logic (.ts) never imports a screen or component (.tsx).',
            },
            { target: 'app/**', from: 'server/**', message: 'The client does not import the server.' },
            { target: 'server/**', from: 'app/**', message: 'The server does not import the client.' },
          ],
        },
      ],
    },
  },
  {
    // Tests of the client may run the reference server in-process, through its test entry point only.
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: 'app/src/**/*.ts', from: 'app/src/**/*.tsx', message: 'Logic (.ts) never imports a screen or component (.tsx).' },
            { target: 'app/**', from: 'server/**', except: ['**/server/src/testServer.ts'], message: 'Tests reach the server through its test entry point.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Only the platform layer talks to browser APIs and IndexedDB directly.
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Use an adapter from platform/.' }))],
      'no-restricted-imports': ['error', { paths: [{ name: 'idb', message: 'IndexedDB is reached only through platform/.' }] }],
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
    files: ['app/src/platform/**', 'app/src/main.tsx', ...testFiles],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
);
