const fs = require('fs');
const path = require('path');

// Device modules answer nothing under Jest, so each adapter in src/platform with a stand-in in
// src/platform/testing resolves to that stand-in wherever the app imports it.
const testingDir = path.join(__dirname, 'src/platform/testing');
const platformStandIns = Object.fromEntries(
  fs
    .readdirSync(testingDir)
    .map((file) => path.parse(file).name)
    .map((name) => [`^(?:\\.{1,2}/)+(?:[\\w-]+/)*platform/${name}$`, `${testingDir}/${name}`]),
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|mobx|mobx-react-lite|react-native-toast-message|react-native-tab-view))',
  ],
  moduleNameMapper: {
    ...platformStandIns,
    // Under jest-expo axios resolves to its browser build, whose XHR answers nothing here.
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // Journeys wait on real HTTP and SQLite; a loaded machine stretches a 0.4 s test past Jest's 5 s.
  testTimeout: 20000,
};
