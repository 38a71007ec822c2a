// Metro's settings: Expo's defaults, plus wasm files as assets, so that the web build ships the
// barcode reader's wasm file itself.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
// The transform cache lives in the checkout, not in the machine's shared temporary folder:
// two checkouts building at once (with different build settings) must not share it. A build of
// other settings in the same checkout (the production-bundle test) names a cache of its own.
const cacheRoot = process.env.DRIVER_METRO_CACHE || path.join(__dirname, '.expo', 'metro-cache');
config.cacheStores = [new FileStore({ root: cacheRoot })];

// A production build never moves its settings to the page's origin: src/config/sandboxPage.ts,
// which does that for sandbox builds, is replaced by its production form (checked by
// scripts/productionBundle.test.ts).
if (process.env.APP_PROFILE === 'production') {
  const sandboxPage = path.join(__dirname, 'src', 'config', 'sandboxPage.ts');
  const productionForm = path.join(__dirname, 'src', 'config', 'sandboxPage.production.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === sandboxPage
      ? { type: 'sourceFile', filePath: productionForm }
      : resolution;
  };
}

module.exports = config;
