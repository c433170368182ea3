import type { ComponentType } from 'react';

/** The standard AdMob banner size. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface BannerAdProps {
  unitId: string;
  /** Whether the person's consent (and, on iOS, tracking) allows a personalised ad. */
  personalised: boolean;
}

/** The one full-screen advertisement object shared by every match screen. */
export interface MatchInterstitial {
  /** Requests an advertisement; the loaded listeners fire when one has arrived. */
  load(): void;
  /** Shows the loaded advertisement; does nothing when none is loaded. */
  show(): void;
  /** Calls `listener` each time an advertisement has loaded; returns the removal. */
  addLoadedListener(listener: () => void): () => void;
  readonly loaded: boolean;
}

export interface AdsPlatform {
  /**
   * Starts the ad SDK; resolves when the SDK reports that initialisation has completed.
   * Only called once the person's consent allows ads to be requested.
   */
  initializeAds(): Promise<void>;
  BannerAd: ComponentType<BannerAdProps>;
  /** Whether this platform shows banners at all; without them the banner strip takes no room. */
  bannersShown: boolean;
  /** The app-wide match interstitial, created on first call. */
  createMatchInterstitial(): MatchInterstitial;
}
