// The ".env" file ships inside the app as a text asset (copied to assets/env/app.env by scripts/sync-env-asset.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('env');

// Inline requires: a module is evaluated when its first export is used, not when the bundle starts, so
// a screen's modules (and the libraries only it needs) cost nothing at start until it is first opened.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
