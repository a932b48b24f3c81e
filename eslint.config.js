import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { builtinModules } from 'node:module';

// Node built-ins in every spelling a page file could use to reach them.
const nodeBuiltins = builtinModules.flatMap((m) => [m, `node:${m}`, `${m}/*`]);

const layer = (files, patterns, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: extra.map((name) => ({ name, message: 'This layer has no access to Node.' })),
        patterns: patterns.map(({ group, message }) => ({ group, message })),
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/renderer/**', 'src/bridge/**', 'test/fixtures/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  // The page: shared only, never the host, the service or Node.
  layer(
    ['src/renderer/**'],
    [
      { group: ['**/main/**', '**/main'], message: 'The page never imports the host.' },
      { group: ['**/service/**', '**/service'], message: 'The page never imports the service.' },
      {
        group: ['**/bridge/**'],
        message: 'The page reaches the host only through window bridges.',
      },
    ],
    nodeBuiltins,
  ),
  // The bridge script: shared only, runs inside the page.
  layer(
    ['src/bridge/**'],
    [
      {
        group: ['**/main/**', '**/renderer/**', '**/service/**'],
        message: 'The bridge imports shared only.',
      },
    ],
    nodeBuiltins,
  ),
  // Shared records and the channel table: no other layer, no DOM, no Node.
  layer(
    ['src/shared/**'],
    [
      {
        group: ['**/main/**', '**/renderer/**', '**/service/**', '**/bridge/**', '**/tools/**'],
        message: 'shared imports nothing else of ours.',
      },
    ],
    nodeBuiltins,
  ),
  // The host never imports the page.
  layer(
    ['src/main/**', 'tools/**'],
    [{ group: ['**/renderer/**'], message: 'The host never imports the page.' }],
  ),
  // The service runs inside the host process but is started by it: it may use
  // the Node helpers both share, never the host's own modules.
  layer(
    ['src/service/**'],
    [
      { group: ['**/renderer/**'], message: 'The service never imports the page.' },
      {
        group: ['**/main/**', '**/main'],
        message: 'The service never imports the host; shared Node code lives in src/node.',
      },
    ],
  ),
  // Node helpers used by both the host and the service: shared records only.
  layer(
    ['src/node/**'],
    [
      {
        group: ['**/main/**', '**/renderer/**', '**/service/**', '**/bridge/**', '**/tools/**'],
        message: 'src/node imports shared only.',
      },
    ],
  ),
  // The main screen composes the feature rooms; no feature reaches back up into it.
  {
    files: ['src/renderer/**'],
    ignores: ['src/renderer/dashboard/**', 'src/renderer/App.tsx', 'src/renderer/main.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)dashboard(\\/|$)/]',
          message: 'Features never import the main screen (dashboard/); move what they share.',
        },
      ],
    },
  },
  {
    files: ['src/shared/**'],
    languageOptions: { globals: {} },
  },
  // No import cycle anywhere in our code: each room depends on rooms below it.
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
);
