const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.config.ts takes these build settings from the environment and the bundle inlines them, so
// they are part of the cache key: a build with other values never reuses an older transform.
const settings = ['VANTREL_SERVICE_ADDRESS', 'VANTREL_BACKEND_ADDRESS', 'VANTREL_BACKEND_KEY'];
config.cacheVersion = [
  config.cacheVersion,
  ...settings.map((name) => process.env[name] ?? ''),
].join('|');

module.exports = config;
