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

// The react-native preset's device reports a font scale of 2; the tests see the default text
// size, and a case that checks a larger one sets it (src/test/fontScale.ts).
{
  const { Dimensions } = require('react-native');
  const atDefault = (size: object) => ({ ...size, fontScale: 1 });
  Dimensions.set({
    window: atDefault(Dimensions.get('window')),
    screen: atDefault(Dimensions.get('screen')),
  });
}
