// Installs what the project needs on a fresh machine. Uses only Node's built-ins, because it
// runs before the project's own packages are installed.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const STAMP = path.join(ROOT, 'node_modules', '.install-stamp');

function log(message) {
  console.log(`\x1b[36m›\x1b[0m ${message}`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

function lockHash() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(ROOT, 'package-lock.json')))
    .digest('hex');
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
function ensureDependencies() {
  const hash = lockHash();
  if (fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === hash) return;
  log('Installing packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  fs.writeFileSync(STAMP, hash);
}

function which(command) {
  const result = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** The Chromium the end-to-end tests drive: CHROMIUM_PATH, else the first one on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

/** Installs Debian's chromium when none is present and we may (root with apt-get). */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !which('apt-get')) {
    throw new Error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  log('Installing Chromium (apt-get install chromium)…');
  run('apt-get', ['update', '-qq']);
  // Thai and emoji fonts, so that screenshots show the Thai texts and the flags.
  run(
    'apt-get',
    ['install', '-y', '-qq', 'chromium', 'fonts-thai-tlwg', 'fonts-noto-color-emoji'],
    {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    },
  );
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but is not on PATH.');
  return installed;
}

function npx(args, options = {}) {
  run(path.join(ROOT, 'node_modules', '.bin', args[0]), args.slice(1), options);
}

module.exports = { ROOT, ensureDependencies, ensureChromium, findChromium, log, run, npx };
