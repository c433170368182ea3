import type { AnalyticsConsent } from '../consent/types';

export type { AnalyticsConsent } from '../consent/types';

export interface ScreenViewParams {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsPlatform {
  /** Reports one screen view; resolves once the report has been accepted. */
  logScreenView(params: ScreenViewParams): Promise<void>;
  /**
   * Analytics' consent mode from the person's choices. Until the first call the build's
   * defaults hold, and they deny everything.
   */
  setAnalyticsConsent(consent: AnalyticsConsent): Promise<void>;
}
