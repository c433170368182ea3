import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { AlertBannerLater } from './AlertBannerLater';
import { firstScreenDrawn } from './boot/firstScreenGate';
import { ContentColumn } from './ContentColumn';
import { formatDocumentTitle } from './documentTitle';
import { AppNavigation } from './navigation/AppNavigation';
import { PrivacyNotice } from './PrivacyNotice';
import { createScreenViewTracker, type ScreenViewReporter } from './screenViews';
import { StartScreen } from './StartScreen';
import { defaultStartupPlatform, runStartup, type StartupPlatform } from './startup';
import { faceStyle } from '../components/typography/faces';
import { keepSplashVisible } from '../platform/splash';
import { LightStatusBar } from '../platform/status-bar';
import { useApi } from '../stores/ApiContext';
import { light, moreContrastInForce } from '../stores/palette';
import { useToken } from '../stores/TokenContext';
import { useTranslate } from '../stores/TranslateContext';
import { linking } from './navigation/linking';
import type { RootStackParamList } from '../navigation/types';

// The launch screen stays up until start-up has finished.
keepSplashVisible();

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The navigators' theme in the palette in force (read once the tree is drawn, after start-up
 * has settled the palette). Under more contrast the text colour the bottom tab bar mixes its
 * unselected labels from is white, which keeps them above 4.5:1 on the darker bar.
 */
const navigationThemeOf = (): Theme => ({
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: light.backgroundColor,
    card: light.backgroundColor,
    border: light.backgroundColor,
    primary: light.red,
    ...(moreContrastInForce() ? { text: light.white } : null),
  },
  // Labels the navigators draw themselves (the bottom tab bar) in the app's faces.
  fonts: {
    regular: faceStyle('Roboto-Medium'),
    medium: faceStyle('Roboto-Medium'),
    bold: faceStyle('Roboto-Bold'),
    heavy: faceStyle('Roboto-Bold'),
  },
});

export interface AppProps {
  /** Platform services of start-up; tests pass fakes. */
  startup?: StartupPlatform;
  /** Where screen views go; tests pass a fake. */
  reportScreenView?: ScreenViewReporter;
}

/** The app body: start-up behind the splash screen, then the navigation tree. */
export function App({ startup = defaultStartupPlatform, reportScreenView }: AppProps) {
  const [loading, setLoading] = useState(true);
  const { initAppLanguage } = useTranslate();
  const { getLocalStorage } = useToken();
  const { getData } = useApi();

  // The steps run once, with the store operations and services of the first render.
  const [firstRun] = useState(() => ({
    steps: { initAppLanguage, getLocalStorage, getData },
    platform: startup,
  }));
  // Started as the first frame is committed rather than after it: the league document's
  // request then goes out before the work already queued (today's feed being read).
  useLayoutEffect(() => {
    let mounted = true;
    void runStartup(firstRun.steps, firstRun.platform, (value) => {
      // The navigation tree's first render as a transition: React draws it in slices the
      // page can answer between (on a slow phone it is close to a second in one piece).
      if (mounted) startTransition(() => setLoading(value));
    });
    return () => {
      mounted = false;
    };
  }, [firstRun]);

  // The navigation tree is in: what waits for the first screen may follow once it is painted.
  useEffect(() => {
    if (!loading) firstScreenDrawn();
  }, [loading]);

  const [{ navigationRef, tracker }] = useState(() => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    return {
      navigationRef: ref,
      tracker: createScreenViewTracker(() => ref.getCurrentRoute()?.name, reportScreenView),
    };
  });

  // Made once start-up has settled the palette; the same object from then on.
  const navigationTheme = useMemo(() => (loading ? undefined : navigationThemeOf()), [loading]);

  if (loading) {
    return (
      <>
        <LightStatusBar />
        <StartScreen />
      </>
    );
  }

  return (
    <ContentColumn>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ formatter: formatDocumentTitle }}
        onReady={tracker.onReady}
        onStateChange={() => {
          void tracker.onStateChange();
        }}
      >
        <LightStatusBar />
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="AppNavigation" component={AppNavigation} />
        </RootStack.Navigator>
        {/* Over every screen, and inside the container so that it can open a match. */}
        <AlertBannerLater />
      </NavigationContainer>
      <PrivacyNotice />
    </ContentColumn>
  );
}
