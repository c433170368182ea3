/*
 * Renders Expo's status bar in its light style, through createElement because a .ts file cannot
 * hold JSX.
 */
import { StatusBar } from 'expo-status-bar';
import { createElement } from 'react';

import type { StatusBarPlatform } from './types';

export function LightStatusBar() {
  return createElement(StatusBar, { style: 'light' });
}

export default { LightStatusBar } satisfies StatusBarPlatform;
