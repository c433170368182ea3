import {
  getTrackingPermissionsAsync,
  isAvailable as trackingAvailable,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import { consentFrom, trackingWorthAsking, type ServiceAnswer } from './choices';
import { NOTHING_AGREED, type Consent, type ConsentPlatform } from './types';

export type { AnalyticsConsent, Consent, ConsentPlatform } from './types';
export { NOTHING_AGREED } from './types';

type Tracking = ServiceAnswer['tracking'];

async function trackingStatus(): Promise<Tracking> {
  // Android has no tracking question; iOS before 14.5 neither.
  if (Platform.OS !== 'ios' || !trackingAvailable()) return 'unavailable';
  const { status } = await getTrackingPermissionsAsync();
  return status;
}

/** The consent service's stored answer and the system's tracking permission, asking no one. */
async function readAnswer(): Promise<ServiceAnswer> {
  const [info, gdprApplies, purposeConsents, tracking] = await Promise.all([
    AdsConsent.getConsentInfo(),
    AdsConsent.getGdprApplies(),
    AdsConsent.getPurposeConsents(),
    trackingStatus(),
  ]);
  return {
    status: info.status,
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    gdprApplies,
    purposeConsents,
    tracking,
  };
}

/** After the consent form: the tracking question, where it could still change anything. */
async function withTracking(answer: ServiceAnswer): Promise<Consent> {
  if (trackingWorthAsking(answer)) {
    const { status } = await requestTrackingPermissionsAsync();
    return consentFrom({ ...answer, tracking: status });
  }
  return consentFrom(answer);
}

export async function known(): Promise<Consent> {
  try {
    return consentFrom(await readAnswer());
  } catch {
    return NOTHING_AGREED;
  }
}

export async function gather(): Promise<Consent> {
  await AdsConsent.gatherConsent();
  return withTracking(await readAnswer());
}

export async function showPrivacyOptions(): Promise<Consent> {
  await AdsConsent.showPrivacyOptionsForm();
  return withTracking(await readAnswer());
}

/** The phones ask through the consent service's own forms, never through the app's notice. */
export function answerInApp(): Promise<Consent> {
  return known();
}

export default { known, gather, showPrivacyOptions, answerInApp } satisfies ConsentPlatform;
