const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web loads wa-sqlite as a wasm asset.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// The browser database runs in our own worker (src/platform/browserDatabaseWorker.ts), which
// builds on files of expo-sqlite that its package does not export.
const EXPO_SQLITE_WEB = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const DATABASE_WORKER = path.join(__dirname, 'src', 'platform', 'browserDatabaseWorker.ts');
const resolveOtherwise = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './worker' && context.originModulePath === path.join(EXPO_SQLITE_WEB, 'SQLiteModule.ts')) {
    return { type: 'sourceFile', filePath: DATABASE_WORKER };
  }
  if (moduleName.startsWith('expo-sqlite/web/')) {
    const file = path.join(EXPO_SQLITE_WEB, moduleName.slice('expo-sqlite/web/'.length));
    return context.resolveRequest(context, file, platform);
  }
  return (resolveOtherwise ?? context.resolveRequest)(context, moduleName, platform);
};

// The page's cross-origin isolation headers come from scripts/serve.mjs and scripts/dev.mjs.

module.exports = config;
