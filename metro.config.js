const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The local back end, the tests and the benchmarks are not part of the app bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/\.bench-tmp\/.*/, /\/e2e\/.*/, /\/\.data\/.*/];

module.exports = config;
