import { NOTHING_AGREED, type Consent } from './types';

/** What the consent service (Google's User Messaging Platform) and the system report. */
export interface ServiceAnswer {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
  /** Whether the GDPR (or the UK / Swiss law) applies, as the consent service decided. */
  gdprApplies: boolean;
  /** The TCF purpose consents: character i is purpose i + 1, "1" where agreed. */
  purposeConsents: string;
  /** The system's tracking permission; `unavailable` where the system has none (Android). */
  tracking: 'granted' | 'denied' | 'undetermined' | 'unavailable';
}

// TCF purposes that the choices below rest on.
const STORE_ON_DEVICE = 1;
const PERSONALISED_ADS_PROFILE = 3;
const PERSONALISED_ADS = 4;
const MEASURE_ADS = 7;
const MEASURE_CONTENT = 8;

/**
 * The app's consent from the service's answer. Where the law asks for consent, each
 * use follows the TCF purposes the person agreed to; where it does not, everything is
 * allowed that the system's tracking permission allows. An answer the service has not
 * settled (consent required, or not known yet) agrees to nothing.
 */
export function consentFrom(answer: ServiceAnswer): Consent {
  const settled = answer.status === 'OBTAINED' || answer.status === 'NOT_REQUIRED';
  if (!settled && !answer.canRequestAds) {
    return { ...NOTHING_AGREED, privacyOptionsRequired: answer.privacyOptionsRequired };
  }
  const agreed = (purpose: number) =>
    !answer.gdprApplies || (settled && answer.purposeConsents.charAt(purpose - 1) === '1');
  const tracking = answer.tracking === 'granted' || answer.tracking === 'unavailable';
  const personalised = agreed(PERSONALISED_ADS_PROFILE) && agreed(PERSONALISED_ADS) && tracking;
  return {
    adsAllowed: answer.canRequestAds,
    personalisedAds: answer.canRequestAds && personalised,
    analytics: {
      analytics_storage: agreed(STORE_ON_DEVICE) && agreed(MEASURE_CONTENT),
      ad_storage: agreed(STORE_ON_DEVICE) && tracking,
      ad_user_data: agreed(STORE_ON_DEVICE) && agreed(MEASURE_ADS) && tracking,
      ad_personalization: personalised,
    },
    privacyOptionsRequired: answer.privacyOptionsRequired,
    askInApp: false,
  };
}

/** Whether asking for tracking could change anything: only where ads could be personalised. */
export function trackingWorthAsking(answer: ServiceAnswer): boolean {
  return (
    answer.tracking === 'undetermined' &&
    consentFrom({ ...answer, tracking: 'granted' }).personalisedAds
  );
}
