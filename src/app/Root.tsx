import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bootFeedSettled, startBootFeed } from '../api/bootFeed';
import { afterFirstScreen, holdUntilFirstScreen } from '../api/firstScreen';
import { prepareLiveUpdate } from '../api/liveUpdate';
import { AppBoundary } from '../components/ScreenBoundary';
import { ensureDefaultApp } from '../platform/firebase';
import { App } from './App';
import { AppProviders } from './AppProviders';
import { installLayoutMeasures } from './layoutMeasures';
import { preloadScreensAfter } from './navigation/lazyScreens';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { opensOnMatchesTab } from './navigation/linking';

// In the browser, what the first screen does not need waits until it has been painted
// (the signal's SDK, the day pages beside the one shown, the other screens' code).
if (Platform.OS === 'web') holdUntilFirstScreen();

// Today's feed is asked for at once, beside start-up and the signal's connection; the
// Today list's first load takes this request instead of making its own. Not when the
// page opens on another tab: no Today list is created then.
if (opensOnMatchesTab(globalThis.location?.pathname ?? '/')) startBootFeed();
// The other screens' code follows once today's rows are there, drawn, and the app is idle.
void preloadScreensAfter(bootFeedSettled().then(afterFirstScreen));

// Once per process, before anything is drawn: reuse the platform's default
// Firebase app or create it from the config record.
try {
  ensureDefaultApp();
  // The live signal's connection is opened now, while start-up runs, so that the first
  // list to subscribe gets its first event without waiting for it.
  prepareLiveUpdate();
} catch {
  // Without Firebase the live signal stays silent; everything else works.
}

// On the web, onLayout measures are answered in batches (much faster first screen).
installLayoutMeasures();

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
