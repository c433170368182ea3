/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('../components/Icon', () => require('./iconMock'));
// The test renderer has no native pager to send page commands to; the tab
// views under test follow their own index state, so the commands can be no-ops.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => {
  const actual = jest.requireActual(
    'react-native-pager-view/lib/commonjs/PagerViewNativeComponent',
  );
  return {
    __esModule: true,
    default: actual.default,
    Commands: {
      setPage: jest.fn(),
      setPageWithoutAnimation: jest.fn(),
      setScrollEnabledImperatively: jest.fn(),
    },
  };
});
