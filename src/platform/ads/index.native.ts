/*
 * Puts the Google Mobile Ads SDK behind the app's own ads contract on phones. Banners are drawn
 * straight from their props, while the interstitial is a single object made on first request and
 * shared by later callers. Callers load it, hear of the arrival through a listener, then show it.
 */
import React from 'react';
import { Platform } from 'react-native';
import MobileAds, {
  AdEventType,
  BannerAdSize,
  InterstitialAd,
  BannerAd as NativeBannerAd,
} from 'react-native-google-mobile-ads';

import type { AdsPlatform, BannerAdProps, MatchInterstitial } from './types';
import { config } from '../../config';

export type { BannerAdProps, MatchInterstitial } from './types';
export { BANNER_HEIGHT, BANNER_WIDTH } from './types';

export async function initializeAds(): Promise<void> {
  await MobileAds().initialize();
}

/** The strip stays on screen even while no advertisement has loaded. */
export const bannersShown = true;

/** One standard 320×50 banner; load failures leave the strip empty. */
export function BannerAd({ unitId, personalised }: BannerAdProps) {
  return React.createElement(NativeBannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    requestOptions: { requestNonPersonalizedAdsOnly: !personalised },
  });
}

let matchInterstitial: MatchInterstitial | undefined;

export function createMatchInterstitial(): MatchInterstitial {
  // Later calls return the same object, so an ad loaded for one screen can be shown by another.
  if (matchInterstitial) return matchInterstitial;
  const unitId = Platform.OS === 'ios' ? config.iosInterstitialKey : config.androidInterstitialKey;
  const ad = InterstitialAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: true,
    keywords: ['match'],
  });
  matchInterstitial = {
    load() {
      ad.load();
    },
    show() {
      // Checked at the time of the call; an ad can still be refused after this, which the `catch`
      // below absorbs.
      if (!ad.loaded) return;
      ad.show().catch(() => {
        // Already shown or expired: nothing to do.
      });
    },
    addLoadedListener(listener) {
      return ad.addAdEventListener(AdEventType.LOADED, () => listener());
    },
    get loaded() {
      return ad.loaded;
    },
  };
  return matchInterstitial;
}

export default {
  initializeAds,
  BannerAd,
  bannersShown,
  createMatchInterstitial,
} satisfies AdsPlatform;
