import type { AnalyticsConsent, AnalyticsPlatform, ScreenViewParams } from './types';
import { config } from '../../config';
import { getJsDefaultApp } from '../firebase/shared';

type Reporter = (params: ScreenViewParams) => Promise<void>;
type AnalyticsSdk = typeof import('firebase/analytics');

/** Developer log line per screen view, so reports can be observed without an Analytics project. */
const logLine: Reporter = async (params) => {
  console.log(`screen_view ${params.screen_name}`);
};

// Analytics sets cookies, so its SDK is not even fetched before the person has agreed.
let storageAgreed = false;
let reporter: Promise<Reporter> | undefined;
let loadedSdk: AnalyticsSdk | undefined;

/** The browser shows no ads: only analytics storage can be granted here. */
function consentMode(granted: boolean) {
  return {
    analytics_storage: granted ? 'granted' : 'denied',
    ad_storage: 'denied',
    ad_user_data: 'denied',
    ad_personalization: 'denied',
  } as const;
}

function loadReporter(): Promise<Reporter> {
  if (!config.firebaseConfig.measurementId || typeof window === 'undefined') {
    return Promise.resolve(logLine);
  }
  return (async () => {
    try {
      // Analytics finds its installations service through a registration that the module
      // makes as it loads; the bundler's tree shaking drops a bare side-effect import of it.
      const [analytics, installations] = await Promise.all([
        import('firebase/analytics'),
        import('firebase/installations'),
      ]);
      if (typeof installations.getInstallations !== 'function') return logLine;
      if (!(await analytics.isSupported())) {
        console.warn('[analytics] not supported in this browser');
        return logLine;
      }
      // Consent mode is set before the instance exists, so its first hit already follows it.
      analytics.setConsent(consentMode(storageAgreed));
      loadedSdk = analytics;
      const instance = analytics.getAnalytics(await getJsDefaultApp());
      return async (params: ScreenViewParams) => {
        // The web SDK names the two parameters firebase_screen / firebase_screen_class.
        analytics.logEvent(instance, 'screen_view', {
          firebase_screen: params.screen_name,
          firebase_screen_class: params.screen_class,
          ...params,
        });
      };
    } catch (error) {
      console.warn('[analytics] unavailable:', error);
      return logLine;
    }
  })();
}

export async function logScreenView(params: ScreenViewParams): Promise<void> {
  if (!storageAgreed) return logLine(params);
  reporter ??= loadReporter();
  const report = await reporter;
  await report(params);
}

export async function setAnalyticsConsent(consent: AnalyticsConsent): Promise<void> {
  storageAgreed = consent.analytics_storage;
  loadedSdk?.setConsent(consentMode(storageAgreed));
}

export default { logScreenView, setAnalyticsConsent } satisfies AnalyticsPlatform;
