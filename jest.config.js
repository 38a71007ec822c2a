// Unit tests run under the React Native preset (iOS by default; tests that cover the
// Android branch set Platform.OS themselves). Node-side code (sandbox, scripts) runs in
// a plain Node environment.
const esmOnly = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@reduxjs/toolkit',
  'react-redux',
  'redux',
  'immer',
  'reselect',
  'entities',
  'mime',
  '@noble/hashes',
  '@scure/base',
  // With the slash: firebase-server and the Firebase 8 it carries are CommonJS, left as they are.
  'firebase/',
  '@firebase/',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmOnly.join('|')}))`];

module.exports = {
  // The slowest files first (scripts/testing/testTimes.json), so they do not end the run.
  testSequencer: '<rootDir>/scripts/testing/testSequencer.js',
  // The unit tests run beside the type check, lint, web build and the bundle export of npm test:
  // Jest's default 5 s per test is too short for a screen test on a loaded machine (a
  // first test that loads the whole root took over 15 s there).
  testTimeout: 30000,
  // A worker that has grown past this after a file is replaced by a fresh one: screen tests
  // leave workers at 1-1.5 GB each, and several of them beside the end-to-end browsers have
  // driven the machine out of memory (its kernel then kills a Chromium page first).
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      // The Firebase SDK ships a few .mjs modules, which the preset's transform does not match.
      transform: { '\\.mjs$': 'babel-jest' },
      setupFiles: ['<rootDir>/src/platform/testing/jestMocks.js'],
      setupFilesAfterEnv: ['<rootDir>/src/platform/testing/jestSetup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // The end-to-end harness's own machinery (its workers' sandboxes).
        '<rootDir>/e2e/harness/**/*.test.ts',
        // The app's build configuration and its config plugins.
        '<rootDir>/*.test.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
