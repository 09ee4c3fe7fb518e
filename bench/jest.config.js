// The benchmark runs the app's database code under Jest so that the better-sqlite3 stand-ins
// of src/platform/testing replace the device adapters, exactly as in the tests.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 20 * 60 * 1000,
};
