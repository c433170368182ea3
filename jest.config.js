// Every test run sees the same clock zone; cases that need another zone use
// withTimeZone / setTimeZone of src/test/timezone.ts.
process.env.TZ = 'UTC';

const NATIVE_TESTS = '\\.native\\.test\\.tsx?$';

/** What every project shares. */
const common = {
  // The path alias of tsconfig.json: "@/x" is src/x.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-tab-view|react-native-pager-view|firebase|@firebase/.*|@notifee/.*))',
  ],
};

const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];

/**
 * The native side of the platform shims, once per phone platform: there the
 * ios/android/native haste platforms pick each shim's index.native.ts.
 */
const nativeProject = (platform) => ({
  ...common,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/*.native.test.[jt]s?(x)'],
  testPathIgnorePatterns: ignored,
});

/** @type {import('jest').Config} */
module.exports = {
  // The generated-document suites render whole screens hundreds of times; on a
  // loaded machine the default 5 s per test is too tight for them.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, NATIVE_TESTS],
      // Platform shims: this project always gets the web/jest side (index.ts),
      // never the native SDK side that the ios/native haste platforms would pick.
      moduleNameMapper: {
        '^(?:(?:\\.{1,2}/)+(?:src/)?|@/)platform/([a-z-]+)$': '<rootDir>/src/platform/$1/index.ts',
        // Likewise the text tables: the web side, which fetches each table when first wanted.
        '^(?:(?:\\.{1,2}/)+(?:src/)?(?:stores/)?|@/stores/)languages$':
          '<rootDir>/src/stores/languages/index.ts',
        // …and the screens, which the web build fetches in chunks of their own (lazyScreens.web.tsx).
        '^(?:\\.{1,2}/)+(?:(?:src/)?app/)?(?:navigation/)?lazyScreens$':
          '<rootDir>/src/app/navigation/lazyScreens.web.tsx',
        ...common.moduleNameMapper,
      },
    },
    nativeProject('ios'),
    nativeProject('android'),
  ],
};
