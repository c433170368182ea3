import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './App';
import type { StartupPlatform } from './startup';
import { ApiContext } from '../stores/ApiContext';
import { languageList } from '../stores/languages';
import { ThemeProvider } from '../stores/ThemeContext';
import { TokenContext } from '../stores/TokenContext';
import { TranslateContext } from '../stores/TranslateContext';
import { textTables } from '../test/textTables';
import { preloadAllScreens } from './navigation/lazyScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
// The screens' error boundaries follow the live signal.
jest.mock('../api/liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());
// The Matches stand-in carries the three top tabs, as the real screen does.
jest.mock('../screens/matches/Matches', () => {
  const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
  const ReactLib = require('react');
  const { Text } = require('../components/primitives');
  const TopTabs = createMaterialTopTabNavigator();
  const day = (name: string) => () => ReactLib.createElement(Text, null, `${name} list`);
  const screens = ['Yesterday', 'Today', 'Tomorrow'].map((name) =>
    ReactLib.createElement(TopTabs.Screen, {
      key: name,
      name,
      component: day(name),
      options: { tabBarButtonTestID: `tab-${name}` },
    }),
  );
  return {
    Matches: () =>
      ReactLib.createElement(TopTabs.Navigator, { initialRouteName: 'Today' }, screens),
  };
});
jest.mock('../screens/game/Game', () => require('./navigation/testScreens').screenModule('Game'));
jest.mock('../screens/team/Team', () => require('./navigation/testScreens').screenModule('Team'));
jest.mock('../screens/player/Player', () =>
  require('./navigation/testScreens').screenModule('Player'),
);
jest.mock('../screens/leagues/Leagues', () =>
  require('./navigation/testScreens').screenModule('Leagues'),
);
jest.mock('../screens/leagues/LeagueDetail', () =>
  require('./navigation/testScreens').screenModule('LeagueDetail'),
);
jest.mock('../screens/news/News', () => require('./navigation/testScreens').screenModule('News'));
jest.mock('../screens/news/NewsDetail', () =>
  require('./navigation/testScreens').screenModule('NewsDetail'),
);
jest.mock('../screens/more/More', () => require('./navigation/testScreens').screenModule('More'));
jest.mock('../screens/more/About', () => require('./navigation/testScreens').screenModule('About'));
jest.mock('../screens/more/Contact', () =>
  require('./navigation/testScreens').screenModule('Contact'),
);
jest.mock('../screens/more/Language', () =>
  require('./navigation/testScreens').screenModule('Language'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The screens off the first view come through import(): fetched before the tests act on them.
beforeAll(() => preloadAllScreens());

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function renderApp() {
  const calls: string[] = [];
  const language = deferred();
  const steps = {
    initAppLanguage: jest.fn(async () => {
      calls.push('initAppLanguage');
      await language.promise;
    }),
    getLocalStorage: jest.fn(async () => {
      calls.push('getLocalStorage');
      return undefined;
    }),
    getData: jest.fn(async () => {
      calls.push('getData');
      return undefined;
    }),
  };
  const startup: StartupPlatform = {
    prepareAds: jest.fn(async () => {
      calls.push('prepareAds');
    }),
    hideSplash: jest.fn(async () => {
      calls.push('hideSplash');
    }),
    loadFonts: jest.fn(async () => undefined),
    adsWaitMs: 5000,
  };
  const reportScreenView = jest.fn(async () => {});
  const translate = {
    language: languageList[0],
    setLanguage: () => {},
    initAppLanguage: steps.initAppLanguage,
    t: textTables.en,
  };
  render(
    <TokenContext.Provider
      value={{
        accessToken: undefined,
        setAccessToken: () => {},
        getLocalStorage: steps.getLocalStorage,
      }}
    >
      <ThemeProvider>
        <TranslateContext.Provider value={translate}>
          <ApiContext.Provider value={{ data: undefined, apiLeagueId: 9, getData: steps.getData }}>
            <App startup={startup} reportScreenView={reportScreenView} />
          </ApiContext.Provider>
        </TranslateContext.Provider>
      </ThemeProvider>
    </TokenContext.Provider>,
  );
  return { calls, language, startup, reportScreenView };
}

const reported = (mock: jest.Mock) =>
  mock.mock.calls.map(([params]: [{ screen_name: string }]) => params.screen_name);

describe('App', () => {
  test('shows Loading during start-up, then the tabs; the splash is hidden last', async () => {
    const app = renderApp();
    expect(screen.getByText(/\.\.$/)).toBeTruthy();
    expect(screen.queryByTestId('tab-MatchesNavigation')).toBeNull();
    // Every step has started; the language is still being restored, so Loading stays.
    await act(async () => undefined);
    expect(app.calls).toEqual(['initAppLanguage', 'getLocalStorage', 'getData', 'prepareAds']);
    expect(screen.getByText(/\.\.$/)).toBeTruthy();

    await act(async () => app.language.resolve());
    expect(await screen.findByTestId('tab-MatchesNavigation')).toBeTruthy();
    expect(app.calls.at(-1)).toBe('hideSplash');
    expect(screen.queryByText(/^Loading/)).toBeNull();
  });

  test('screen views: none for the first screen, then the innermost focused route', async () => {
    const app = renderApp();
    await act(async () => app.language.resolve());
    await screen.findByTestId('tab-Today');
    expect(app.reportScreenView).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('tab-Yesterday')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-Today')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-MoreNavigation')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-MatchesNavigation')));
    expect(reported(app.reportScreenView)).toEqual(['Yesterday', 'Today', 'More', 'Today']);
    expect(app.reportScreenView).toHaveBeenCalledWith({
      screen_name: 'More',
      screen_class: 'More',
    });
  });
});
