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

module.exports = config;
