import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBoundary } from './ScreenBoundary';
import { App } from './App';
import { AppProviders } from './AppProviders';
import { startBoot } from './boot/startBoot';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

// Once per process, before anything is drawn.
startBoot();

const initialMetrics = initialSafeAreaMetrics();

export default function Root() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppProviders>
        <AppBoundary>
          <App />
        </AppBoundary>
      </AppProviders>
    </SafeAreaProvider>
  );
}
