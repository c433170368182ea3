/*
 * Importing this module starts boot as a side effect; the component it exports then nests the
 * providers around the error boundary, so an error thrown in `App` is caught while the providers
 * stay mounted.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { AppProviders } from './AppProviders';
import { startBoot } from './boot/startBoot';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { AppBoundary } from './ScreenBoundary';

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
