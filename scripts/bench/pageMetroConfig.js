// The benchmark's pages are small projects inside the app's tree: they bundle from the app's own
// node_modules with the app's Metro set-up, so that the toolchain is the same.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

module.exports = function pageMetroConfig(projectRoot) {
  const appRoot = path.resolve(projectRoot, '../../..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [appRoot];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');
  return config;
};
