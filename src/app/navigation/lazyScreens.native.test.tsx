import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigation } from './AppNavigation';
import * as screens from './lazyScreens';
import { navigationOf } from './testScreens';
import type { RootStackParamList } from '../../navigation/types';
import type { AppNavigation as Navigation } from '../../navigation/useAppNavigation';
import { Providers } from '../../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
// Every screen sits in an error boundary that listens to the live signal.
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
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
jest.mock('../../screens/following/Following', () =>
  require('./testScreens').screenModule('Following'),
);
jest.mock('../../screens/search/LeagueSearch', () =>
  require('./testScreens').screenModule('LeagueSearch'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Where each screen's module lives, as the screens' own folders name them.
const MODULES = [
  ['Game', '../../screens/game/Game'],
  ['Team', '../../screens/team/Team'],
  ['Player', '../../screens/player/Player'],
  ['Leagues', '../../screens/leagues/Leagues'],
  ['LeagueDetail', '../../screens/leagues/LeagueDetail'],
  ['News', '../../screens/news/News'],
  ['NewsDetail', '../../screens/news/NewsDetail'],
  ['More', '../../screens/more/More'],
  ['About', '../../screens/more/About'],
  ['Contact', '../../screens/more/Contact'],
  ['Language', '../../screens/more/Language'],
  ['Following', '../../screens/following/Following'],
  ['LeagueSearch', '../../screens/search/LeagueSearch'],
] as const;

/**
 * No linking is given, so the app starts on the Matches tab's first screen, the one whose
 * navigation object the tests use to move on.
 */
async function openApp() {
  render(
    <Providers>
      <NavigationContainer>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="AppNavigation" component={AppNavigation} />
        </RootStack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // Lets the work left over from the first drawing settle, so that what a test sees afterwards
  // comes from its own step.
  await act(async () => {});
}

describe('screens on the phones', () => {
  // Each opening is one synchronous step: a screen still to be fetched would draw the bare
  // background first and its own content only after a later turn of the event loop. These
  // come first, while no screen of the file has been opened or fetched yet.
  test.each<[string, (navigation: Navigation) => void]>([
    ['Game', (nav) => nav.push('Game', { matchId: 1, matchDetail: {} })],
    ['Team', (nav) => nav.push('Team', { teamId: 7 })],
    ['Player', (nav) => nav.push('Player', { playerId: 3 })],
    ['Leagues', (nav) => nav.navigate('LeaguesNavigation', { screen: 'Leagues' })],
    ['News', (nav) => nav.navigate('NewsNavigation', { screen: 'News' })],
    ['More', (nav) => nav.navigate('MoreNavigation', { screen: 'More' })],
    ['Language', (nav) => nav.navigate('MoreNavigation', { screen: 'Language' })],
    ['Following', (nav) => nav.navigate('MoreNavigation', { screen: 'Following' })],
  ])('%s draws on its first opening, in the same step', async (name, open) => {
    // The app has to be drawn before navigationOf is asked, since the navigation object exists
    // only once the Matches screen is mounted.
    await openApp();
    // The callback is synchronous, so act draws the result but waits for no promise, and a screen
    // that still had to be fetched would not be there yet. Game, Team and Player are pushed on the
    // Matches stack itself; a tab's name is unknown to that stack, so navigate passes it up to the
    // tab navigator.
    act(() => open(navigationOf('Matches')));
    expect(screen.getByTestId(`screen:${name}`)).toBeTruthy();
    // The placeholder is what the web build's lazy screens draw while they wait. The query form
    // returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('lazy-screen-placeholder')).toBeNull();
  });

  // This also covers the five screens that the openings above leave out: LeagueDetail, NewsDetail,
  // About, Contact and LeagueSearch.
  test.each(MODULES)(
    '%s is the screen module itself, not a wrapper that fetches it',
    (name, path) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(path) as Record<string, unknown>;
      // Jest's module registry gives this require the same module object that lazyScreens
      // imported, so the two must be identical. A wrapper would be a different function and fail
      // here, even if it drew the same content.
      expect((screens as Record<string, unknown>)[name]).toBe(module[name]);
    },
  );

  test('there is no code left to fetch after the first rows', async () => {
    await expect(screens.preloadAllScreens()).resolves.toBeUndefined();
    // The phones' version does not look at its argument, so a promise that is already resolved
    // will do for the first rows.
    await expect(screens.preloadScreensAfter(Promise.resolve())).resolves.toBeUndefined();
  });
});
