import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertBannerLater, resetAlertBannerLaterForTests } from './AlertBannerLater.web';
import {
  firstScreenDrawn,
  holdUntilFirstScreen,
  resetFirstScreenForTests,
} from './boot/firstScreenGate';

// The banner's module stands in as a marker, read once per fetch of the code; while
// `mockFailures` is above zero a fetch fails (offline).
let mockFailures = 0;
let mockFetches = 0;
jest.mock('../components/AlertBanner', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  const Marker = () => <Text testID="alert-banner-code">banner</Text>;
  return {
    __esModule: true,
    get AlertBanner() {
      mockFetches += 1;
      if (mockFailures > 0) {
        mockFailures -= 1;
        throw new Error('offline');
      }
      return Marker;
    },
  };
});

const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('alert banner in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    resetAlertBannerLaterForTests();
    mockFailures = 0;
    mockFetches = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    resetFirstScreenForTests();
  });

  test('its code is fetched only once the first screen is on the glass', async () => {
    holdUntilFirstScreen();
    render(<AlertBannerLater />);
    await settle(1000);
    expect(mockFetches).toBe(0);
    expect(screen.queryByTestId('alert-banner-code')).toBeNull();
    firstScreenDrawn();
    await settle(1000);
    expect(mockFetches).toBe(1);
    expect(screen.getByTestId('alert-banner-code')).toBeTruthy();
  });

  test('a failed fetch (offline) is tried again later, and the banner then shows', async () => {
    mockFailures = 2;
    render(<AlertBannerLater />);
    await settle(0);
    expect(mockFetches).toBe(1);
    expect(screen.queryByTestId('alert-banner-code')).toBeNull();
    await settle(15_000);
    expect(mockFetches).toBe(2);
    expect(screen.queryByTestId('alert-banner-code')).toBeNull();
    await settle(15_000);
    expect(mockFetches).toBe(3);
    expect(screen.getByTestId('alert-banner-code')).toBeTruthy();
  });

  test('once fetched, a banner drawn again shows at once', async () => {
    const first = render(<AlertBannerLater />);
    await settle(0);
    first.unmount();
    render(<AlertBannerLater />);
    expect(screen.getByTestId('alert-banner-code')).toBeTruthy();
    expect(mockFetches).toBe(1);
  });
});
