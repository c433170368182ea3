import React from 'react';
import { View } from 'react-native';

import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdsPlatform,
  type BannerAdProps,
  type MatchInterstitial,
} from './types';

export type { MatchInterstitial } from './types';

/** There is no ad SDK in the browser: initialisation completes at once. */
export async function initializeAds(): Promise<void> {}

/** No banners in the browser: the strip that would hold one is left out. */
export const bannersShown = false;

/** A banner's place, empty (not drawn by the strip here; kept for the contract). */
export function BannerAd(_props: BannerAdProps) {
  return React.createElement(View, {
    testID: 'banner-ad',
    style: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  });
}

const neverLoads: MatchInterstitial = {
  load() {},
  show() {},
  addLoadedListener() {
    return () => {};
  },
  loaded: false,
};

/** In the browser the interstitial never loads, so nothing is ever shown. */
export function createMatchInterstitial(): MatchInterstitial {
  return neverLoads;
}

/** @public The contract check of this side of the shim; the app imports the named functions. */
export default {
  initializeAds,
  BannerAd,
  bannersShown,
  createMatchInterstitial,
} satisfies AdsPlatform;
