// End-to-end tests: the exported web build served by the sandbox, driven in Chromium. Each
// worker has its own sandbox on free ports (e2e/harness/environment.ts); one web build serves
// them all. E2E_WORKERS sets how many run side by side (default: half the cores, at least 4,
// but no more than the memory free at the start holds), `-w 1` or `-i` runs one.
const os = require('node:os');

const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
// What one worker takes at its peak: its Jest process, its sandbox and its Chromium with a page
// or two (a drawn route map is the largest). Past what is free, the kernel kills Chromium pages
// ("Target crashed").
const WORKER_MEMORY = 1.5 * 1024 ** 3;
const fitting = Math.max(1, Math.floor(os.freemem() / WORKER_MEMORY));
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(Math.max(4, Math.floor(cores / 2)), fitting);

module.exports = {
  testEnvironment: '<rootDir>/e2e/harness/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testSequencer: '<rootDir>/scripts/testing/testSequencer.js',
  testTimeout: 60000,
  maxWorkers: workers,
};
