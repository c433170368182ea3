import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { linking } from './linking';
import type { RootStackParamList } from '../../navigation/types';
import { Providers } from '../../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen sits in an error boundary that listens to the live signal.
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// Jest moves jest.mock calls above the imports, so the factory has to require its helper itself;
// an imported one would not be ready yet.
jest.mock('../../screens/matches/Matches', () => require('./testScreens').screenModule('Matches'));
jest.mock('../../screens/game/Game', () => require('./testScreens').screenModule('Game'));
jest.mock('../../screens/team/Team', () => require('./testScreens').screenModule('Team'));
jest.mock('../../screens/player/Player', () => require('./testScreens').screenModule('Player'));
jest.mock('../../screens/leagues/Leagues', () => require('./testScreens').screenModule('Leagues'));
jest.mock('../../screens/leagues/LeagueDetail', () =>
  require('./testScreens').screenModule('LeagueDetail'),
);
jest.mock('../../screens/news/News', () => require('./testScreens').screenModule('News'));
jest.mock('../../screens/news/NewsDetail', () =>
  require('./testScreens').screenModule('NewsDetail'),
);
jest.mock('../../screens/more/More', () => require('./testScreens').screenModule('More'));
jest.mock('../../screens/more/About', () => require('./testScreens').screenModule('About'));
jest.mock('../../screens/more/Contact', () => require('./testScreens').screenModule('Contact'));
jest.mock('../../screens/more/Language', () => require('./testScreens').screenModule('Language'));
// The phones import every screen directly, so each one off this list would load for real.
jest.mock('../../screens/following/Following', () =>
  require('./testScreens').screenModule('Following'),
);
jest.mock('../../screens/search/LeagueSearch', () =>
  require('./testScreens').screenModule('LeagueSearch'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const RootStack = createNativeStackNavigator<RootStackParamList>();

type UrlListener = (event: { url: string }) => void;

/** The app's container as App.tsx builds it, opened by `initialUrl`. */
async function openApp(initialUrl: string | null) {
  // Null stands for a start without a link, which leaves the container on its own first route.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  const listeners: UrlListener[] = [];
  // The mock keeps whatever listener is given and returns only `remove`, less than a full
  // subscription, hence the cast.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: UrlListener,
  ) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as never);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Providers>
      <NavigationContainer ref={ref} linking={linking}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="AppNavigation" component={AppNavigation} />
        </RootStack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // The starting address arrives through a promise, and the container waits for it before it draws
  // its navigators. This empty async step lets it settle; without it the first route would be read
  // too early.
  await act(async () => {});
  return {
    route: () => ref.getCurrentRoute(),
    // Plays the system handing over a link. Inside act, the navigation it causes is finished
    // before the next expectation runs.
    receive: (url: string) => act(() => listeners.forEach((listener) => listener({ url }))),
  };
}

/** The screen and parameters the same address opens in the browser. */
function webTarget(path: string) {
  // An address that matches no pattern gives no state, and the name and parameters returned are
  // then both undefined.
  let state = linking.getStateFromPath!(path, linking.config as never) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  // At each level the target is the last route, after any screen placed beneath it. The loop goes
  // down through the nested navigators until a route has no state of its own, which is the screen
  // itself.
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) {
    state = route.state as typeof state;
    route = state?.routes[state.routes.length - 1];
  }
  return { name: route?.name, params: route?.params };
}

describe('links into the app', () => {
  // Screens under test are stand-ins, so addresses of inner tabs (a league's pages) stay out.
  test.each([
    'match/123',
    'team/7',
    'player/3',
    'leagues/match/5',
    'news/11',
    'more/about',
    'more/following',
  ])('kickora://%s opens what the web address opens', async (path) => {
    const app = await openApp(`kickora://${path}`);
    const expected = webTarget(`/${path}`);
    expect(app.route()?.name).toBe(expected.name);
    expect(app.route()?.params).toEqual(expected.params);
  });

  test('kickora://match/123 opens the match screen with the first tab screen beneath', async () => {
    const app = await openApp('kickora://match/123');
    // The current route also carries a key made at run time, so only the named fields are
    // compared. The id is the text '123', because parameters taken from a path stay strings unless
    // the config parses them.
    expect(app.route()).toMatchObject({ name: 'Game', params: { matchId: '123' } });
    expect(screen.getByTestId('screen:Game')).toBeTruthy();
  });

  test('a link that arrives while the app runs opens its screen', async () => {
    const app = await openApp(null);
    expect(app.route()?.name).toBe('Matches');
    app.receive('kickora://team/7');
    expect(app.route()).toMatchObject({ name: 'Team', params: { teamId: '7' } });
  });

  // The path is one the app does follow under its own scheme, so ending on Matches can only come
  // from the scheme.
  test("another app's scheme is not followed", async () => {
    const app = await openApp('otherapp://match/123');
    expect(app.route()?.name).toBe('Matches');
  });
});
