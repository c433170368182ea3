import {
  getAnalytics,
  logScreenView as logNativeScreenView,
  setConsent,
} from '@react-native-firebase/analytics';

import type { AnalyticsConsent, AnalyticsPlatform, ScreenViewParams } from './types';

export type { ScreenViewParams } from './types';

export async function logScreenView(params: ScreenViewParams): Promise<void> {
  await logNativeScreenView(getAnalytics(), params);
}

// The denied defaults come from firebase.json, so nothing is stored or sent before this.
export async function setAnalyticsConsent(consent: AnalyticsConsent): Promise<void> {
  await setConsent(getAnalytics(), { ...consent });
}

export default { logScreenView, setAnalyticsConsent } satisfies AnalyticsPlatform;
