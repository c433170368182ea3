/**
 * Consent mode of Analytics: what the person has agreed Analytics may store and
 * pass on. Everything is denied until a consent service (or the person, in the
 * browser) has said otherwise.
 */
export interface AnalyticsConsent {
  analytics_storage: boolean;
  ad_storage: boolean;
  ad_user_data: boolean;
  ad_personalization: boolean;
}

export interface Consent {
  /** Whether advertisements may be requested at all (limited ones included). */
  adsAllowed: boolean;
  /** Whether requested advertisements may be personalised (consent and, on iOS, tracking). */
  personalisedAds: boolean;
  analytics: AnalyticsConsent;
  /** Whether the app must offer a way back to the person's choices ("Privacy choices"). */
  privacyOptionsRequired: boolean;
  /** Whether the app itself must ask now: the browser's first-visit notice. */
  askInApp: boolean;
}

export const NOTHING_AGREED: Consent = {
  adsAllowed: false,
  personalisedAds: false,
  analytics: {
    analytics_storage: false,
    ad_storage: false,
    ad_user_data: false,
    ad_personalization: false,
  },
  privacyOptionsRequired: false,
  askInApp: false,
};

export interface ConsentPlatform {
  /** What the platform already knows from earlier runs, asking no one; never rejects. */
  known(): Promise<Consent>;
  /**
   * Brings the person's choices up to date: asks the consent service, shows its form
   * where the law asks for one, then (iOS) the tracking question. May wait for the
   * person; rejects when the service cannot be reached.
   */
  gather(): Promise<Consent>;
  /** Opens the platform's privacy options; resolves with the choices once it is closed. */
  showPrivacyOptions(): Promise<Consent>;
  /** Records the answer to the app's own notice (the browser); elsewhere what is known. */
  answerInApp(accepted: boolean): Promise<Consent>;
}
