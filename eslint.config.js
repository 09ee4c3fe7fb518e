const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Layers by folder (ARCHITECTURE.md): app wires everything; screens draw and forward presses;
// stores hold state; services (sync, database, server) talk to the database and the server;
// core is what all of them may use; platform adapters wrap device modules. Imports only point
// down that list.
const features = '{account,report,tasks,sendState,ui}';
/** Feature folders: each keeps its internals; what two share lives in ui, core, platform or sendState. */
const featureFolders = ['account', 'report', 'tasks'];
const featureZones = featureFolders.map((feature) => ({
  target: [`./src/${feature}/**`],
  from: featureFolders.filter((other) => other !== feature).map((other) => `./src/${other}/**`),
  message:
    'A feature does not reach into another: what two share goes to ui, core, platform or sendState.',
}));
/**
 * The report's own features: each offers the others only what its index exports; what they
 * share lives in report/common, which imports none of them.
 */
const reportFeatures = ['editor', 'shield', 'checks', 'search'];
const reportZones = [
  ...reportFeatures.map((feature) => ({
    target: [`./src/report/${feature}/**`],
    from: reportFeatures
      .filter((other) => other !== feature)
      .flatMap((other) => [`./src/report/${other}/!(index).*`, `./src/report/${other}/*/**`]),
    message:
      'A report feature uses another only through its index; what they share goes to report/common.',
  })),
  {
    target: ['./src/report/common/**'],
    from: reportFeatures.map((feature) => `./src/report/${feature}/**`),
    message: 'report/common is what the report features share: it imports none of them.',
  },
];
const layerZones = [
  {
    target: ['./src/!(app)/**'],
    from: ['./src/app/**'],
    message: 'Only the composition root (src/app) builds and wires; nothing imports it.',
  },
  {
    target: ['./src/database/**'],
    from: ['./src/!(core|platform|database)/**'],
    message: 'The database imports only core and platform: not the server, stores or sync.',
  },
  {
    target: ['./src/server/**'],
    from: ['./src/!(core|platform|server)/**'],
    message: 'The server client imports only core and platform: not the database, stores or sync.',
  },
  {
    target: ['./src/sync/**'],
    from: [`./src/${features}/**`],
    message: 'Sync is a service: it takes values, never stores or screens.',
  },
  {
    target: [`./src/${features}/**/*.tsx`],
    from: ['./src/database/**', './src/server/**', './src/sync/**'],
    message: 'Screens and UI reach services only through stores.',
  },
  {
    target: ['./src/**/*.ts'],
    from: ['./src/!(platform)/**/*.tsx'],
    message: 'Stores and services must not import screens or UI components.',
  },
  {
    // The registry's type names the stores; it is the one module of core that looks up.
    target: ['./src/core/!(storesContext).ts', './src/core/*/**'],
    from: ['./src/!(core|platform)/**'],
    message: 'Core is what every layer may use: it imports only platform.',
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
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import the icon set by its path (@expo/vector-icons/MaterialIcons): the barrel ships every font.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their support reach into every layer on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testSupport.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, ...reportZones] },
      ],
    },
  },
  {
    // A circle of imports means two modules cannot be understood, or built, one after the other.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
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
      'jest.afterEnv.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'no-console': 'off' },
  },
]);
