import { config } from '../../config';
import { getJsDefaultApp } from '../firebase/shared';
import type { AnalyticsPlatform, ScreenViewParams } from './types';

export type { ScreenViewParams } from './types';

type Reporter = (params: ScreenViewParams) => Promise<void>;

/** Developer log line per screen view, so reports can be observed without an Analytics project. */
const logLine: Reporter = async (params) => {
  console.log(`screen_view ${params.screen_name}`);
};

let reporter: Promise<Reporter> | undefined;

function loadReporter(): Promise<Reporter> {
  if (!config.firebaseConfig.measurementId || typeof window === 'undefined') {
    return Promise.resolve(logLine);
  }
  return (async () => {
    try {
      const analytics = await import('firebase/analytics');
      if (!(await analytics.isSupported())) return logLine;
      const instance = analytics.getAnalytics(await getJsDefaultApp());
      return async (params: ScreenViewParams) => {
        // The web SDK names the two parameters firebase_screen / firebase_screen_class.
        analytics.logEvent(instance, 'screen_view', {
          firebase_screen: params.screen_name,
          firebase_screen_class: params.screen_class,
          ...params,
        });
      };
    } catch {
      return logLine;
    }
  })();
}

export async function logScreenView(params: ScreenViewParams): Promise<void> {
  reporter ??= loadReporter();
  const report = await reporter;
  await report(params);
}

export default { logScreenView } satisfies AnalyticsPlatform;
