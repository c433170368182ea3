import type { Consent, ConsentPlatform } from '../platform/consent/types';
import { NOTHING_AGREED } from '../platform/consent/types';
import { resetConsent, startConsent } from '../stores/consent';

type FakeConsentPlatform = {
  [K in keyof ConsentPlatform]: jest.Mock<ReturnType<ConsentPlatform[K]>>;
};

/**
 * A choice of the person's, for the consent store of a screen test; returns the fake
 * platform, whose calls the test can read.
 */
export async function withConsent(consent: Partial<Consent>): Promise<FakeConsentPlatform> {
  const agreed: Consent = { ...NOTHING_AGREED, ...consent };
  const platform: FakeConsentPlatform = {
    known: jest.fn(async () => agreed),
    gather: jest.fn(async () => agreed),
    showPrivacyOptions: jest.fn(async () => agreed),
    answerInApp: jest.fn(async () => agreed),
  };
  await startConsent({
    platform,
    initializeAds: async () => {},
    setAnalyticsConsent: async () => {},
  });
  return platform;
}

export { resetConsent };
