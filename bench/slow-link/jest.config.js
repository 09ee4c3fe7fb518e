/** The slow-link benchmark: the day's journey in Chromium, through a throttled link to the lab server. */
/** @type {import('jest').Config} */
module.exports = {
  ...require('../web/jest.config.js'),
  roots: ['<rootDir>/bench/slow-link'],
  testMatch: ['**/*.linkbench.ts'],
};
