// Exports the web build into dist/, unless the same sources were already exported.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, ensureDependencies, log, npx } = require('./bootstrap');
const { HINT, markStartScripts } = require('./compileHints');

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const STAMP = path.join(ROOT, 'dist', '.build-stamp');

// Expo's tree shaking: exports nothing imports (unused icons, helpers of a library) leave the
// bundles, which cuts about a tenth of the login's first chunk.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function hashTree(hash, target) {
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const entry of fs.readdirSync(target).sort()) {
      if (/\.test\.tsx?$/.test(entry)) continue;
      hashTree(hash, path.join(target, entry));
    }
  } else {
    hash.update(path.relative(ROOT, target));
    hash.update(fs.readFileSync(target));
  }
}

function sourceHash() {
  const hash = crypto.createHash('sha256');
  for (const input of INPUTS) {
    const target = path.join(ROOT, input);
    if (fs.existsSync(target)) hashTree(hash, target);
  }
  hash.update(JSON.stringify(TREE_SHAKING));
  hash.update(HINT);
  for (const name of ['APP_PROFILE', 'SANDBOX_PORT', 'SANDBOX_DATABASE_PORT']) {
    hash.update(`${name}=${process.env[name] ?? ''}`);
  }
  return hash.digest('hex');
}

/**
 * The web map library runs its worker from a file of its own, which the bundler leaves out; it
 * is copied next to the build from the installed package, so it always matches the library.
 */
function copyMapWorker() {
  const source = require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs', { paths: [ROOT] });
  fs.copyFileSync(source, path.join(ROOT, 'dist', 'maplibre-gl-worker.mjs'));
}

/**
 * Writes dist/sw.js over the export as it now is (scripts/serviceWorker.js; run apart, as the
 * generator is asynchronous and this build is not).
 */
function writeServiceWorker() {
  execFileSync(process.execPath, [path.join(__dirname, 'serviceWorker.js')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === hash) {
    copyMapWorker();
    writeServiceWorker();
    log('Web build is up to date (dist/).');
    return;
  }
  log('Exporting the web build (expo export --platform web)…');
  // --clear: the bundler's cache would otherwise keep the previous build settings.
  npx(['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps', '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING },
  });
  markStartScripts(path.join(ROOT, 'dist'));
  copyMapWorker();
  writeServiceWorker();
  fs.writeFileSync(STAMP, hash);
}

module.exports = { buildWeb };

if (require.main === module) {
  try {
    ensureDependencies();
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
