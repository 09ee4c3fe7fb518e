// The reliability suite: every `*.test.ts` under reliability/ runs with the app's Jest setup
// (its platform stand-ins), one file at a time, so each suite's figures print in one piece.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/reliability'],
  testTimeout: 110_000,
  maxWorkers: 1,
};
