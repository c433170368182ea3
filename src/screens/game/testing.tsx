/* eslint-disable no-restricted-imports */
/**
 * Test support for the match screen: a navigation stack holding Game screens
 * (plus stand-ins for Team and Player) inside the app's stores, and a
 * controllable match interstitial.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MatchDayProvider, type MatchDayStore } from '../../data/matchDay';
import { FALLBACK_LANGUAGE } from '../../stores/languages';
import { ThemeProvider } from '../../stores/ThemeContext';
import { TranslateProvider } from '../../stores/TranslateContext';

type Params = Record<string, unknown> | undefined;

const Stack = createNativeStackNavigator<Record<string, Params>>();

function RouteStandIn({ name }: { name: string }) {
  const route = useRoute();
  // The parameters are written out as JSON so that a test can read from the text what a route was
  // opened with; a route without any shows `{}`.
  return <Text testID={`${name}-screen`}>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const TeamStandIn = () => <RouteStandIn name="Team" />;
const PlayerStandIn = () => <RouteStandIn name="Player" />;

function Providers({
  children,
  store,
}: {
  children: React.ReactNode;
  /** The match-day feeds; a fresh store when not given. */
  store?: MatchDayStore;
}) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <TranslateProvider initialLanguage={FALLBACK_LANGUAGE}>
          <MatchDayProvider store={store}>{children}</MatchDayProvider>
        </TranslateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders `screen` as the route `name` of a stack that can push more of them. */
export function renderInStack(
  screen: ComponentType,
  { name = 'Game', params, store }: { name?: string; params?: Params; store?: MatchDayStore } = {},
) {
  // Made before rendering because the container fills it in on mounting; `push` and `goBack` below
  // act through the same ref.
  const navigation = createNavigationContainerRef<Record<string, Params>>();
  const utils = render(
    <Providers store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={screen} initialParams={params} />
          {name !== 'Game' ? <Stack.Screen name="Game" component={screen} /> : null}
          <Stack.Screen name="Team" component={TeamStandIn} />
          <Stack.Screen name="Player" component={PlayerStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return {
    ...utils,
    navigation,
    // A push adds a new screen even when the same route is already on top, which navigating by
    // name need not do.
    push: (route: string, p?: Params) => navigation.dispatch(StackActions.push(route, p)),
    goBack: () => navigation.goBack(),
  };
}

interface FakeInterstitial {
  load: jest.Mock;
  show: jest.Mock;
  addLoadedListener: jest.Mock;
  readonly loaded: boolean;
  /** Reports a loaded advertisement to every listener. */
  emitLoaded(): void;
  listenerCount(): number;
}

/**
 * `loaded` changes in two places: `emitLoaded` sets it and `show` clears it, as an advertisement
 * is used up once shown. `load` merely records its calls, so a test decides when loading finishes.
 */
export function createFakeInterstitial(): FakeInterstitial {
  const listeners = new Set<() => void>();
  let loaded = false;
  return {
    load: jest.fn(),
    show: jest.fn(() => {
      loaded = false;
    }),
    addLoadedListener: jest.fn((listener: () => void) => {
      listeners.add(listener);
      // The returned function unsubscribes; `listenerCount` lets a test see that it was called.
      return () => listeners.delete(listener);
    }),
    // A getter, so that readers see the current value; a plain property would stay at the `false`
    // it was created with.
    get loaded() {
      return loaded;
    },
    emitLoaded() {
      // Set before the listeners run, so that one reading `loaded` or calling `show` finds the
      // advertisement ready.
      loaded = true;
      // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const l of [...listeners]) l();
    },
    listenerCount: () => listeners.size,
  };
}
