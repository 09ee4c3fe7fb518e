/** The screen benchmark: the exported web build in Debian's Chromium against the lab server. */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/bench/web'],
  testMatch: ['**/*.webbench.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60 * 60 * 1000,
  maxWorkers: 1,
};
