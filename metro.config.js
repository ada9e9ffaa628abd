// The ".env" file ships inside the app as a text asset (copied to assets/env/app.env by scripts/sync-env-asset.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('env');
module.exports = config;
