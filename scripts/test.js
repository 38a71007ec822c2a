// npm test: install what is missing (Chromium included), then type check, lint, unit tests,
// the web build and the end-to-end tests. Exits non-zero on the first failing stage.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ensureChromium, ensureDependencies, log, npx } = require('./bootstrap');

const results = { passed: 0, failed: 0 };

function countJest(file) {
  try {
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    results.passed += report.numPassedTests;
    results.failed += report.numFailedTests;
  } catch {
    // The runner died before writing its report; its exit code says so.
  }
}

function stage(name, fn) {
  log(name);
  const started = Date.now();
  fn();
  log(`${name}: done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function jest(args, reportName) {
  const report = path.join(os.tmpdir(), `driver-app-${reportName}-${process.pid}.json`);
  try {
    npx(['jest', ...args, '--json', `--outputFile=${report}`]);
  } finally {
    countJest(report);
  }
}

let exitCode = 0;
try {
  stage('Installing what is missing', () => {
    ensureDependencies();
    process.env.CHROMIUM_PATH = ensureChromium();
  });
  stage('Type check (tsc --noEmit)', () => npx(['tsc', '--noEmit']));
  stage('Lint (eslint, prettier)', () => {
    npx(['eslint', '.']);
    npx(['prettier', '--check', '.', '--log-level', 'warn']);
  });
  stage('Unit tests (jest)', () => jest(['--ci'], 'unit'));
  stage('Web build', () => require('./build').buildWeb());
  stage('End-to-end tests (Chromium)', () => jest(['--ci', '-c', 'jest.e2e.config.js'], 'e2e'));
} catch (error) {
  console.error(`\n${error.message}`);
  exitCode = 1;
}
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(exitCode || (results.failed > 0 ? 1 : 0));
