import React from 'react';
import { Platform } from 'react-native';

import { config } from '../config';
import { BannerAd } from '../platform/ads';
import { View, type ViewProps } from './primitives';

/** The unit of this platform: the iOS key on iOS, the Android key everywhere else. */
export function bannerUnitId(os: string = Platform.OS): string {
  return os === 'ios' ? config.iosBannerKey : config.androidBannerKey;
}

/** The advertisement strip at the foot of a screen; an ad that fails to load leaves it empty. */
export function Banner(props: ViewProps) {
  return (
    <View bg="backgroundColor" aic {...props}>
      <BannerAd unitId={bannerUnitId()} />
    </View>
  );
}
