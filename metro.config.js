// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's decoder is a WebAssembly file that the build ships as an asset of its own.
config.resolver.assetExts.push('wasm');

// Metro keeps transformed files between builds; the deployment settings (HVG_* in app.config.ts)
// are compiled into the app, so they are part of the cache key: a build for another origin is
// never served from the last one's cache.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('HVG_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
