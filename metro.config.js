// Metro's settings: Expo's defaults, plus wasm files as assets, so that the web build ships the
// barcode reader's wasm file itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
