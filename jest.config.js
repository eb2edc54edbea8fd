const transformExceptions = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
  '@shopify/flash-list',
  'twrnc',
  // The Markdown renderer's parser and its heading ids ship as ES modules only.
  'marked',
  'github-slugger',
].join('|');

// @firebase/util imports its postinstall step as .mjs, which Jest does not transform.
const firebasePostinstall = {
  '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
};

// The same swaps as metro.config.js makes in the bundles, by the requests that only the swapped
// modules' importers make; zod's CommonJS flavour is the one Jest loads. (The web-only swap of
// react-native for two libraries has no twin here: the tests run as a phone.)
const bundleRedirects = {
  '^\\.\\./locales/index\\.c?js$': '<rootDir>/src/config/zodLocales.ts',
  '^zod/v4/locales/(de|en)\\.js$': '<rootDir>/node_modules/zod/v4/locales/$1.cjs',
  '^\\.\\./pg-core/columns/enum\\.c?js$': '<rootDir>/src/data/database/drizzlePgStandIns.ts',
  '^\\./pg-core/primary-keys\\.c?js$': '<rootDir>/src/data/database/drizzlePgStandIns.ts',
  '^(\\.\\./core|\\.)/json-schema-processors\\.cjs$':
    '<rootDir>/src/config/zodStandIns/jsonSchemaProcessors.js',
  '^(\\.\\./core|\\.)/to-json-schema\\.cjs$': '<rootDir>/src/config/zodStandIns/toJsonSchema.ts',
  '^\\./json-schema-generator\\.cjs$': '<rootDir>/src/config/zodStandIns/jsonSchemaGenerator.ts',
  '^\\./from-json-schema\\.cjs$': '<rootDir>/src/config/zodStandIns/fromJsonSchema.ts',
  '^\\./compile\\.cjs$': '<rootDir>/src/config/zodStandIns/compile.ts',
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold cache makes the first test that imports Firebase and friends transform them all.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$'],
      transformIgnorePatterns: [`/node_modules/(?!(${transformExceptions}))`],
      moduleNameMapper: { ...firebasePostinstall, ...bundleRedirects },
      resolver: '<rootDir>/jest/resolver.unit.js',
      setupFiles: ['<rootDir>/jest/setup.unit.js'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.int.test.ts', '<rootDir>/devserver/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads the EXPO_PUBLIC_ variables through a small ES module of expo's.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: { ...firebasePostinstall, ...bundleRedirects },
      resolver: '<rootDir>/jest/resolver.node.js',
      setupFiles: ['<rootDir>/jest/setup.node.js'],
      globalSetup: '<rootDir>/jest/globalSetup.node.ts',
      globalTeardown: '<rootDir>/jest/globalTeardown.node.ts',
    },
  ],
};
