import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ensureDefaultApp } from '../platform/firebase';
import { App } from './App';
import { AppProviders } from './AppProviders';

// Once per process, before anything is drawn: reuse the platform's default
// Firebase app or create it from the config record.
try {
  ensureDefaultApp();
} catch {
  // Without Firebase the live signal stays silent; everything else works.
}

export default function Root() {
  return (
    <SafeAreaProvider>
      <AppProviders>
        <App />
      </AppProviders>
    </SafeAreaProvider>
  );
}
