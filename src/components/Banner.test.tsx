import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/render';

const mockAds = { bannersShown: false };
jest.mock('../platform/ads', () => {
  const { View } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    get bannersShown() {
      return mockAds.bannersShown;
    },
    BannerAd: ({ unitId }: { unitId: string }) =>
      ReactLib.createElement(View, { testID: 'banner-ad', accessibilityLabel: unitId }),
  };
});

// Imported after the mock so the strip reads the stand-in platform.
const { Banner } = jest.requireActual<typeof import('./Banner')>('./Banner');

describe('banner strip', () => {
  test('where the platform shows banners (the phones) the strip holds one, padded as asked', () => {
    mockAds.bannersShown = true;
    renderWithProviders(<Banner pv={10} />, { navigation: false });
    const strip = screen.getByTestId('banner');
    expect(strip).toHaveStyle({ paddingTop: 10, paddingBottom: 10, backgroundColor: '#171D28' });
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });

  test('without banners (the browser) there is no strip at all', () => {
    mockAds.bannersShown = false;
    const view = renderWithProviders(<Banner pv={10} />, { navigation: false });
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(view.toJSON()).toBeNull();
  });
});
