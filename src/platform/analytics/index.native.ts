import {
  getAnalytics,
  logScreenView as logNativeScreenView,
} from '@react-native-firebase/analytics';

import type { AnalyticsPlatform, ScreenViewParams } from './types';

export type { ScreenViewParams } from './types';

export async function logScreenView(params: ScreenViewParams): Promise<void> {
  await logNativeScreenView(getAnalytics(), params);
}

export default { logScreenView } satisfies AnalyticsPlatform;
