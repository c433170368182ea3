/**
 * Rendering helpers for component and screen tests: the safe area, the app-wide
 * stores (the app's own AppProviders) and a navigation container, so hooks such as useNavigation, useRoute,
 * useTranslate and useTheme work as in the app.
 *
 *   renderWithProviders(<GameCard item={game} />);
 *   renderWithProviders(<Loading />, { language: null });        // no language yet
 *   const { navigationRef } = renderScreen(Team, { params: { teamId: 85 } });
 *   fireEvent.press(...);
 *   expect(navigationRef.getCurrentRoute()?.name).toBe('Player');
 *
 * The routes the app pushes to (Game, Team, Player …) are registered as stub
 * screens next to the one under test, so a push lands somewhere visible: the
 * stub shows a text with testID "route:<Name>" holding its params as JSON.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
// Test support, not app code: the raw text keeps the stubs independent of the kit.
import { Text as RNText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { textTables } from './textTables';
import { AppProviders } from '../app/AppProviders';
import {
  keepTextTables,
  languageList,
  type LanguageCode,
  type LanguageItem,
} from '../stores/languages';

// Screens under test draw in any language at once, as a build with every table in its bundle would.
keepTextTables(textTables);

/** Routes a screen may push or navigate to; each becomes a stub screen in tests. */
export const STUB_ROUTES = [
  'Matches',
  'Game',
  'Team',
  'Player',
  'Leagues',
  'LeagueDetail',
  'News',
  'NewsDetail',
  'More',
  'About',
  'Contact',
  'Language',
  'Following',
  'LeagueSearch',
] as const;

export interface ProvidersOptions {
  /** Interface language the translation store starts with; `null` for "not set yet". Default "en". */
  language?: LanguageCode | null;
  /** Wrap in a navigation container with a stack (default true). */
  navigation?: boolean;
  /** Name of the route that renders the element (default "Screen"). */
  route?: string;
  /** Params of that route. */
  params?: object;
  /** Extra route names to register as stub screens (added to STUB_ROUTES). */
  routes?: readonly string[];
  /** Passed on to the testing library's render. */
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

export function languageItem(code: LanguageCode | null | undefined): LanguageItem | undefined {
  if (code === null) return undefined;
  const wanted = code ?? 'en';
  const item = languageList.find((l) => l.value === wanted);
  if (!item) throw new Error(`no language "${wanted}" in languageList`);
  return item;
}

const Stack = createNativeStackNavigator<ParamListBase>();

function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return <RNText testID={`route:${route.name}`}>{JSON.stringify(route.params ?? null)}</RNText>;
}

export function Providers({
  children,
  language,
}: {
  children?: ReactNode;
  language?: LanguageCode | null;
}) {
  return (
    <SafeAreaProvider>
      <AppProviders initialLanguage={languageItem(language)}>{children}</AppProviders>
    </SafeAreaProvider>
  );
}

const SCREEN_OPTIONS = { headerShown: false, animation: 'none' } as const;

function stubRoutes(options: ProvidersOptions, route: string): string[] {
  return [...new Set([...STUB_ROUTES, ...(options.routes ?? [])])].filter((n) => n !== route);
}

function buildTree(
  screen: ComponentType<object>,
  options: ProvidersOptions,
  navigationRef: NavigationContainerRefWithCurrent<ParamListBase>,
): ReactElement {
  const route = options.route ?? 'Screen';
  const stubs = stubRoutes(options, route);
  return (
    <Providers language={options.language}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={route} screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name={route} component={screen} initialParams={options.params} />
          {stubs.map((name) => (
            <Stack.Screen key={name} name={name} component={StubScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
}

/**
 * Renders `ui` inside the safe area, the app's stores and (by default) a
 * navigation stack whose screen shows `ui`. The wrapping stays for
 * `rerender`, so a rerender with new props updates the same tree.
 */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const withNavigation = options.navigation !== false;
  const route = options.route ?? 'Screen';
  const stubs = stubRoutes(options, route);
  function Wrapper({ children }: { children: ReactNode }) {
    if (!withNavigation) return <Providers language={options.language}>{children}</Providers>;
    return (
      <Providers language={options.language}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={route} screenOptions={SCREEN_OPTIONS}>
            <Stack.Screen name={route} initialParams={options.params}>
              {() => children}
            </Stack.Screen>
            {stubs.map((name) => (
              <Stack.Screen key={name} name={name} component={StubScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    );
  }
  const result = render(ui, { ...options.renderOptions, wrapper: Wrapper });
  return { ...result, navigationRef };
}

/**
 * Renders a screen component as a stack route with the given params, so the
 * screen reads them with useRoute() as in the app.
 */
export function renderScreen<P extends object>(
  Component: ComponentType<P>,
  options: ProvidersOptions & { params?: object } = {},
) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const result = render(
    buildTree(Component as ComponentType<object>, options, navigationRef),
    options.renderOptions,
  );
  return { ...result, navigationRef };
}

export interface MockNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
  canGoBack: jest.Mock;
}

/**
 * A navigation object of jest functions, for components that take one or for
 * `jest.mock('<rel>/app/navigation/useAppNavigation', ...)`.
 */
export function mockNavigation(): MockNavigation {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    canGoBack: jest.fn(() => true),
  };
}
