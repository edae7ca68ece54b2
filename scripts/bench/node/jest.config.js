// The benchmark's Node part (not part of npm test): the app's data layer on better-sqlite3 behind
// the same expo-sqlite interface the tests use. Only TypeScript is stripped, so that async code
// runs as Node runs it.
module.exports = {
  // Relative to this file.
  rootDir: '../../..',
  roots: ['<rootDir>/scripts/bench/node'],
  testMatch: ['**/*.bench.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.tsx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // The Android variants of platform modules, as in the tests.
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expoSqliteNode.ts',
    '^expo-crypto$': '<rootDir>/test/expoCryptoNode.ts',
    // The schema's step that moves photos out of the cache reaches the file system.
    '^expo-file-system$': '<rootDir>/test/nodeFileSystem.ts',
    // The write queue stamps each write in the key-value store: the store held in memory, as in the tests.
    '^@react-native-async-storage/async-storage$': '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
    '\\.png$': '<rootDir>/scripts/bench/node/picture.ts',
  },
  testTimeout: 30 * 60 * 1000,
};
