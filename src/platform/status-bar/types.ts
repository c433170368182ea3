import type { ComponentType } from 'react';

export interface StatusBarPlatform {
  /** Light status-bar text over the app's dark header. */
  LightStatusBar: ComponentType;
}
