const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Screens draw and forward presses; stores hold state; services talk to the server and the
// database; platform adapters wrap device modules. Imports only point down that list.
const layerZones = [
  {
    target: ['./src/**/*.tsx'],
    from: ['./src/database/**', './src/server/**'],
    message: 'Screens and UI reach the server and the database only through stores.',
  },
  {
    target: ['./src/**/*.ts'],
    from: ['./src/!(platform)/**/*.tsx'],
    message: 'Stores and services must not import screens or UI components.',
  },
  {
    target: ['./src/platform/**'],
    from: ['./src/!(platform)/**'],
    message: 'Platform adapters sit at the bottom: they import nothing of the app.',
  },
  {
    target: ['./src/!(platform)/**'],
    from: ['./src/platform/testing/**'],
    message: 'Test stand-ins are swapped in by Jest; the app never imports them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/screenshots/*', '.artifacts/*'],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // Tests and their support reach into every layer on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testSupport.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: [
      '.ci/**',
      'tools/**',
      'e2e/**',
      'bench/**',
      'reliability/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'no-console': 'off' },
  },
]);
