import { Dimensions } from 'react-native';

import type { DeviceService } from './types';

/**
 * Browser and jest side. A browser does not say what kind of device it runs
 * on, so we call it a tablet when it has a touch screen whose shorter side is
 * at least 600 units (the usual tablet breakpoint). A desktop browser, however
 * large its window, and jest (no touch points) are not tablets.
 */
const TABLET_MIN_SHORT_SIDE = 600;

function hasTouchScreen(): boolean {
  const nav = (globalThis as { navigator?: { maxTouchPoints?: unknown } }).navigator;
  return typeof nav?.maxTouchPoints === 'number' && nav.maxTouchPoints > 0;
}

export function isTabletDevice(): boolean {
  try {
    if (!hasTouchScreen()) return false;
    const { width, height } = Dimensions.get('screen');
    const shorter = Math.min(width, height);
    return Number.isFinite(shorter) && shorter >= TABLET_MIN_SHORT_SIDE;
  } catch {
    return false;
  }
}

/** @public The contract check of this side of the shim. */
export const device = { isTabletDevice } satisfies DeviceService;
