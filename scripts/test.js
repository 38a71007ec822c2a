// npm test: install what is missing (Chromium included), then the type check, lint, format check,
// web build and unit tests side by side, then the end-to-end tests. The side-by-side stages'
// output is kept and shown whole for the first that fails; one summary ends the run.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT, ensureChromium, ensureDependencies, log } = require('./bootstrap');

const results = { passed: 0, failed: 0 };
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
// Lint's and the format check's caches: under node_modules, which git ignores.
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'driver-app');
const LOGS = fs.mkdtempSync(path.join(os.tmpdir(), 'driver-app-test-'));

function countJest(file) {
  try {
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    results.passed += report.numPassedTests;
    results.failed += report.numFailedTests;
  } catch {
    // The runner died before writing its report; its exit code says so.
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/**
 * Runs one stage's commands one after another in a child process each; resolves with its exit
 * code, its output (stdout and stderr, as they came) and its time. `live` shows the output as it
 * comes instead of keeping it.
 */
function runStage({ name, commands, live = false }) {
  const started = Date.now();
  const logFile = path.join(LOGS, `${name.replace(/\W+/g, '-').toLowerCase()}.log`);
  const out = fs.createWriteStream(logFile);
  let output = '';
  const runOne = ([command, args, env]) =>
    new Promise((resolve) => {
      const child = spawn(command, args, {
        cwd: ROOT,
        env: { ...process.env, FORCE_COLOR: '0', ...env },
        stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
      });
      const keep = (chunk) => {
        output += chunk;
        out.write(chunk);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      child.on('error', (error) => {
        keep(`${command} could not start: ${error.message}\n`);
        resolve(1);
      });
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  return (async () => {
    let code = 0;
    for (const command of commands) {
      code = await runOne(command);
      if (code !== 0) break;
    }
    out.end();
    return { name, code, output, logFile, ms: Date.now() - started, ended: Date.now() };
  })();
}

// The unit tests' workers share the machine with the web build's bundler (4-5 GB at its peak),
// the production-bundle test's own export, the lint and the type check, and each worker may grow
// to 1-1.5 GB before Jest replaces it: one worker per core drove a machine of 15 cores and 23 GB
// out of memory (the kernel killed the web build's bundler). So they are as many as the memory
// free beside those stages holds, at least two and at most one fewer than the cores.
const SIDE_STAGES_MEMORY = 10 * 1024 ** 3;
const UNIT_WORKER_MEMORY = 1.5 * 1024 ** 3;

function unitWorkers() {
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const fitting = Math.floor((os.freemem() - SIDE_STAGES_MEMORY) / UNIT_WORKER_MEMORY);
  return Math.max(2, Math.min(cores - 1, fitting));
}

function jestReport(name) {
  return path.join(LOGS, `${name}.json`);
}

const PARALLEL = [
  { name: 'Type check', commands: [[bin('tsc'), ['--noEmit']]] },
  {
    name: 'Lint',
    commands: [
      [
        bin('eslint'),
        // By content, not by time: a checkout or a branch switch touches every file.
        [
          '.',
          '--cache',
          '--cache-strategy',
          'content',
          '--cache-location',
          `${path.join(CACHE, 'eslint')}${path.sep}`,
        ],
      ],
    ],
  },
  {
    name: 'Format check',
    commands: [
      [
        bin('prettier'),
        [
          '--check',
          '.',
          '--log-level',
          'warn',
          '--cache',
          '--cache-location',
          path.join(CACHE, 'prettier'),
        ],
      ],
    ],
  },
  { name: 'Web build', commands: [[process.execPath, [path.join(ROOT, 'scripts', 'build.js')]]] },
  {
    name: 'Unit tests',
    commands: [
      [
        bin('jest'),
        ['--ci', '--json', `--outputFile=${jestReport('unit')}`, `--maxWorkers=${unitWorkers()}`],
      ],
    ],
  },
];

function summary(stages) {
  console.log('\nStage                 Result  Time');
  for (const stage of stages) {
    const result = stage.code === 0 ? 'passed' : 'FAILED';
    console.log(`${stage.name.padEnd(22)}${result.padEnd(8)}${seconds(stage.ms)}`);
  }
}

async function main() {
  const started = Date.now();
  const stages = [];
  log('Installing what is missing');
  const installStarted = Date.now();
  try {
    ensureDependencies();
    process.env.CHROMIUM_PATH = ensureChromium();
  } catch (error) {
    console.error(`\n${error.message}`);
    return 1;
  }
  stages.push({ name: 'Install', code: 0, ms: Date.now() - installStarted });

  log(`${PARALLEL.map((stage) => stage.name).join(', ')}: side by side`);
  fs.mkdirSync(CACHE, { recursive: true });
  const parallel = await Promise.all(
    PARALLEL.map((stage) =>
      runStage(stage).then((done) => {
        log(`${done.name}: ${done.code === 0 ? 'passed' : 'FAILED'} in ${seconds(done.ms)}`);
        return done;
      }),
    ),
  );
  countJest(jestReport('unit'));
  stages.push(...parallel);
  const failures = parallel.filter((stage) => stage.code !== 0).sort((a, b) => a.ended - b.ended);
  if (failures.length > 0) {
    const [first, ...others] = failures;
    console.error(`\n${first.name} failed. Its output:\n\n${first.output}`);
    for (const other of others) {
      console.error(`\n${other.name} failed too; its output is in ${other.logFile}`);
    }
    console.error('\nThe end-to-end tests did not run.');
  } else {
    log('End-to-end tests (Chromium)');
    const e2e = await runStage({
      name: 'End-to-end tests',
      live: true,
      commands: [
        [
          bin('jest'),
          ['--ci', '-c', 'jest.e2e.config.js', '--json', `--outputFile=${jestReport('e2e')}`],
        ],
      ],
    });
    countJest(jestReport('e2e'));
    stages.push(e2e);
  }
  summary(stages);
  console.log(`Total                         ${seconds(Date.now() - started)}`);
  return stages.some((stage) => stage.code !== 0) ? 1 : 0;
}

main().then(
  (exitCode) => {
    console.log(`\n${results.passed} passed, ${results.failed} failed`);
    process.exit(exitCode || (results.failed > 0 ? 1 : 0));
  },
  (error) => {
    console.error(error);
    console.log(`\n${results.passed} passed, ${results.failed} failed`);
    process.exit(1);
  },
);
