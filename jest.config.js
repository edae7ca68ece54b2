// The screens and the platform layers run twice: under the default (iOS-like) platform and under
// Android, so that the branches the phone takes run in a test too. The data layer and the scripts
// do not ask which platform they are on, and run once.
const shared = {
  testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
  // The data layer runs against real SQLite: expo-sqlite is served by better-sqlite3 in tests.
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expoSqliteNode.ts',
    '^expo-crypto$': '<rootDir>/test/expoCryptoNode.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-gesture-handler|react-native-safe-area-context))',
  ],
};

const PLATFORM_FOLDERS = ['consent', 'platform', 'screens', 'shell', 'state', 'ui'];

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also evaluates its screen's modules cold; with every core busy that alone
  // has passed Jest's 5 s. The limit is there to end a hung test, not to time one.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/plugins'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: PLATFORM_FOLDERS.map((folder) => `<rootDir>/src/${folder}`),
    },
  ],
};
