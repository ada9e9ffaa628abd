// The ".env" file ships inside the app as a text asset (copied to assets/env/app.env by scripts/sync-env-asset.mjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('env');

// Each checkout keeps its own transform cache (the default is one folder in the system's temp folder for
// every project): two checkouts building at once, each with its own API address inlined, must never take
// each other's compiled files.
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Inline requires: a module is evaluated when its first export is used, not when the bundle starts, so
// a screen's modules (and the libraries only it needs) cost nothing at start until it is first opened.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
