/*
 * Builds the lint rules that keep the program's layers apart: which folders may import which, and
 * which code may touch browser globals, IndexedDB or raw server JSON. The constants and two small
 * functions produce rule options, and the exported list applies them to groups of files. Blocks
 * further down override earlier ones for the files they share, so the general rules come first and
 * the exceptions last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The rule matches bare names. Because window is listed too, window.localStorage is reported just
 * as localStorage is.
 */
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

/**
 * Used in three places below: these files get the wider import zones, are left out of the screens'
 * JSON rule and may use browser globals.
 */
const testFiles = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/*.contract.ts', 'app/src/testing/**'];

const idbOnlyInPlatform = { name: 'idb', message: 'IndexedDB is reached only through platform/.' };
/**
 * Just the name getPlatform is barred; other exports of that module can still be imported.
 */
const platformOnlyInRoot = {
  group: ['**/platform/browserPlatform'],
  importNames: ['getPlatform'],
  message: 'The platform is handed to createAppServices once; take services from useAppServices() or a constructor.',
};
const noJsonInScreens = {
  group: ['**/api/json'],
  importNames: ['JsonObject'],
  message: 'Screens read the typed records of the api/ decoders, never raw server JSON.',
};

/**
 * Returns the complete options each time, because a later block replaces a rule's options and does
 * not merge them. With json: true the platform pattern stays and the JSON one is added; with
 * platform: false only the ban on idb is left.
 */
function restrictedImports({ platform = true, json = false } = {}) {
  const patterns = [...(platform ? [platformOnlyInRoot] : []), ...(json ? [noJsonInScreens] : [])];
  return ['error', { paths: [idbOnlyInPlatform], patterns }];
}

/** The layers of the client: what each may import. Tests may also use the test helpers. */
function layerZones({ forTests }) {
  // The test helpers are an exception for tests alone, so shipped code in core/ and platform/
  // cannot come to depend on them.
  const testing = forTests ? ['app/src/testing/**'] : [];
  return [
    { target: 'app/src/**/*.ts', from: 'app/src/**/*.tsx', message: 'Logic (.ts) never imports a screen or component (.tsx).' },
    { target: 'app/src/core/**', from: 'app/src/**', except: ['app/src/core/**', ...testing], message: 'core/ imports nothing of the app.' },
    {
      target: 'app/src/platform/**',
      from: 'app/src/**',
      except: ['app/src/core/**', 'app/src/platform/**', ...testing],
      message: 'platform/ imports only core/.',
    },
    { target: 'server/**', from: 'app/**', message: 'The server does not import the client.' },
    forTests
      ? { target: 'app/**', from: 'server/**', except: ['server/src/testServer.*'], message: 'Tests reach the server through its test entry point.' }
      : { target: 'app/**', from: 'server/**', message: 'The client does not import the server.' },
  ];
}

/**
 * The order decides the result. app/src/main.tsx first gets the general client rules, then the
 * JSON ban as a .tsx file, and then the block for the two root files, whose options replace both,
 * so it may import getPlatform. A later block also switches off the ban on globals for it, but not
 * for appRoot.tsx. The platform folder comes last with import restrictions off, which is what lets
 * it use idb. A new exception must stand below the rule it relaxes.
 */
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
      'import-x/no-restricted-paths': ['error', { zones: layerZones({ forTests: false }) }],
    },
  },
  {
    // Tests of the client may run the reference server in-process, through its test entry point only.
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Only the platform layer talks to browser APIs and IndexedDB directly.
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Use an adapter from platform/.' }))],
      'no-restricted-imports': restrictedImports(),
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
    files: ['app/src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports({ json: true }) },
  },
  {
    files: ['app/src/main.tsx', 'app/src/appRoot.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ platform: false }) },
  },
  {
    files: ['app/src/platform/**', 'app/src/main.tsx', ...testFiles],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
