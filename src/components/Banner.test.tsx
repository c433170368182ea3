/*
 * Renders the advertisement strip over a mocked ads platform and checks when the strip exists,
 * when it holds an ad and whether that ad is asked for as personalised. Each test sets the
 * platform flag and, where it matters, the consent before it renders, since the strip reads both
 * while rendering. The mocked ad writes what it was given into accessibility props, where the
 * assertions can read it back.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { resetConsent, withConsent } from '../test/consent';
import { renderWithProviders } from '../test/render';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockAds = { bannersShown: false };
jest.mock('../platform/ads', () => {
  const { View } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    // A getter, so a test can change the flag after the module is loaded; a plain property would
    // keep the value it had when the factory ran.
    get bannersShown() {
      return mockAds.bannersShown;
    },
    initializeAds: async () => {},
    BannerAd: ({ unitId, personalised }: { unitId: string; personalised: boolean }) =>
      ReactLib.createElement(View, {
        testID: 'banner-ad',
        accessibilityLabel: unitId,
        accessibilityHint: personalised ? 'personalised' : 'non-personalised',
      }),
  };
});

// Imported after the mock so the strip reads the stand-in platform.
const { Banner } = jest.requireActual<typeof import('./Banner')>('./Banner');

describe('banner strip', () => {
  afterEach(() => act(() => resetConsent()));

  test('where the platform shows banners (the phones) the strip holds one, padded as asked', async () => {
    mockAds.bannersShown = true;
    await act(() => withConsent({ adsAllowed: true }));
    renderWithProviders(<Banner pv={10} />, { navigation: false });
    const strip = screen.getByTestId('banner');
    expect(strip).toHaveStyle({ paddingTop: 10, paddingBottom: 10, backgroundColor: '#171D28' });
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });

  // The last column is the hint expected on the ad; undefined stands for no ad at all.
  test.each([
    ['ads not allowed: the strip stays, empty', { adsAllowed: false }, undefined],
    ['limited ads only', { adsAllowed: true, personalisedAds: false }, 'non-personalised'],
    ['consent and tracking allow it', { adsAllowed: true, personalisedAds: true }, 'personalised'],
  ])('%s', async (_, consent, requested) => {
    mockAds.bannersShown = true;
    await act(() => withConsent(consent));
    renderWithProviders(<Banner />, { navigation: false });
    expect(screen.getByTestId('banner')).toBeTruthy();
    // With ads not allowed the query gives null, and the optional chain turns that into the
    // undefined of the first row.
    expect(screen.queryByTestId('banner-ad')?.props.accessibilityHint).toBe(requested);
  });

  test('without banners (the browser) there is no strip at all', () => {
    mockAds.bannersShown = false;
    const view = renderWithProviders(<Banner pv={10} />, { navigation: false });
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(view.toJSON()).toBeNull();
  });
});
