import React from 'react';
import { Platform } from 'react-native';

import { config } from '../config';
import { View, type ViewProps } from './primitives';
import { BannerAd, bannersShown } from '../platform/ads';
import { useConsent } from '../stores/consent';

/** The unit of this platform: the iOS key on iOS, the Android key everywhere else. */
function bannerUnitId(os: string = Platform.OS): string {
  return os === 'ios' ? config.iosBannerKey : config.androidBannerKey;
}

/**
 * The advertisement strip at the foot of a screen; an ad that fails to load, or
 * may not be requested before the person's consent, leaves it empty. Where the platform shows no banners (the browser) there is
 * no strip at all, so the screen above reaches the tab bar.
 */
export function Banner(props: ViewProps) {
  const { adsAllowed, personalisedAds } = useConsent();
  if (!bannersShown) return null;
  return (
    <View bg="backgroundColor" aic testID="banner" {...props}>
      {adsAllowed ? <BannerAd unitId={bannerUnitId()} personalised={personalisedAds} /> : null}
    </View>
  );
}
