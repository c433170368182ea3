// Every test run sees the same clock zone; cases that need another zone use
// withTimeZone / setTimeZone of src/test/timezone.ts.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // The generated-document suites render whole screens hundreds of times; on a
  // loaded machine the default 5 s per test is too tight for them.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  // Platform shims: jest always gets the web/jest side (index.ts), never the
  // native SDK side that the ios/native haste platforms would pick.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:src/)?platform/([a-z-]+)$': '<rootDir>/src/platform/$1/index.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-tab-view|react-native-pager-view|firebase|@firebase/.*))',
  ],
};
