import type { Consent, ConsentPlatform } from '../platform/consent/types';
import { NOTHING_AGREED } from '../platform/consent/types';
import { resetConsent, startConsent } from '../stores/consent';

/** A choice of the person's, for the consent store of a screen test. */
export async function withConsent(consent: Partial<Consent>): Promise<void> {
  const agreed: Consent = { ...NOTHING_AGREED, ...consent };
  const platform: ConsentPlatform = {
    known: async () => agreed,
    gather: async () => agreed,
    showPrivacyOptions: async () => agreed,
    answerInApp: async () => agreed,
  };
  await startConsent({
    platform,
    initializeAds: async () => {},
    setAnalyticsConsent: async () => {},
  });
}

export { resetConsent };
