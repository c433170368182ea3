import * as Device from 'expo-device';

import type { DeviceService } from './types';

// expo-device fills deviceType synchronously from the native constants, so
// the answer is there when the metrics are computed at load.
export function isTabletDevice(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export const device = { isTabletDevice } satisfies DeviceService;
