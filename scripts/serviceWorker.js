// Writes dist/sw.js, the web build's service worker, over the export in dist/.
const path = require('node:path');

const { ROOT, log } = require('./bootstrap');

const DIST = path.join(ROOT, 'dist');

// Addresses outside the export that the app needs offline and that never carry a driver's data
// or a token: the translation files (the newest while there is signal, the kept ones without)
// and the base map's style and shapes (kept, refreshed in the background). Nothing else of the
// origin is kept: the API, the realtime sign-in and the directions always go to the network.
const RUNTIME_CACHING = [
  {
    urlPattern: ({ url, sameOrigin }) =>
      sameOrigin && /\/localization\/[a-z]{2}-[a-z]{2}\.json$/.test(url.pathname),
    handler: 'NetworkFirst',
    options: { cacheName: 'translations', networkTimeoutSeconds: 4 },
  },
  {
    urlPattern: ({ url, sameOrigin }) =>
      sameOrigin && (url.pathname === '/maps/style.json' || url.pathname.startsWith('/maps/data/')),
    handler: 'StaleWhileRevalidate',
    options: { cacheName: 'base-map' },
  },
];

/**
 * Every file of the export is precached by content revision, so a new export replaces exactly
 * the files that changed; the app's page is answered from the kept index.html.
 */
async function writeServiceWorker() {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: path.join(DIST, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app's chunks are large (the realtime library, the barcode reader's wasm).
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Bundles and assets carry their content hash in their names already.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
    // The app is one page: "/" (with any query) is index.html. No other address gets it.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    // The first installation serves the open page at once; a later one waits for the next
    // start, where the app tells it to take over (skipWaiting by message).
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: RUNTIME_CACHING,
  });
  for (const warning of warnings) log(`Service worker: ${warning}`);
  log(`Service worker: ${count} files kept for offline use (${(size / 1048576).toFixed(1)} MiB).`);
}

module.exports = { RUNTIME_CACHING, writeServiceWorker };

if (require.main === module) {
  writeServiceWorker().catch((error) => {
    console.error(`Service worker not written: ${error.message}`);
    process.exit(1);
  });
}
