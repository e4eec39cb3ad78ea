// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's decoder is a WebAssembly file that the build ships as an asset of its own.
config.resolver.assetExts.push('wasm');

module.exports = config;
