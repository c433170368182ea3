/*
 * Renders the real tab and stack navigators around placeholder screen modules and drives them by
 * tab presses and by the navigation object of a named screen. Results are read from the
 * container's ref, as the focused route, its params and the route names of the innermost stack, or
 * from the tab buttons found by test id. The mocks must be in place before the navigators load the
 * screens, and the lazily imported ones are fetched before the first test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { preloadAllScreens } from './lazyScreens';
import { navigationOf } from './testScreens';
import type { RootStackParamList } from '../../navigation/types';
import { light } from '../../stores/palette';
import { setFontScale } from '../../test/fontScale';
import { Providers } from '../../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
// The screens' error boundaries follow the live signal.
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// Jest lifts these calls above the imports, so each factory requires its helper itself instead of
// using an imported name.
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
/* eslint-enable @typescript-eslint/no-require-imports */

// The screens off the first view come through import(): fetched before the tests act on them.
beforeAll(() => preloadAllScreens());

/**
 * A nested state may still be partial, for instance without an index, until its navigator has
 * filled it in.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the stack that holds the focused screen, bottom first. */
function focusedStack(state: AnyState | undefined): string[] {
  // Follows the focused route down and overwrites the names at each level, so the deepest
  // navigator's list is what remains: from the tabs to the Matches stack gives ['Matches',
  // 'Game'], not the tab names. A missing index counts as the first route, and a missing state
  // gives an empty list.
  let current = state;
  let names: string[] = [];
  while (current) {
    const route = current.routes[current.index ?? 0];
    names = current.routes.map((r) => r.name);
    current = route.state as AnyState | undefined;
  }
  return names;
}

function renderTree(language: 'en' | 'de' = 'en') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Providers language={language}>
      <NavigationContainer ref={ref}>
        <AppNavigation />
      </NavigationContainer>
    </Providers>,
  );
  return {
    ...view,
    ref,
    // These are functions rather than values because the state changes with each action; every
    // call reads the ref afresh.
    focused: () => ref.getCurrentRoute()?.name,
    stack: () => focusedStack(ref.getRootState()),
    params: () => ref.getCurrentRoute()?.params,
  };
}

/**
 * Looked up by route name, so the same helper works in every language and after each redraw.
 */
const tab = (name: string) => screen.getByTestId(`tab-${name}`);

describe('navigation tree', () => {
  test('four tabs with translated labels, Matches first and selected', () => {
    const tree = renderTree();
    expect(tree.focused()).toBe('Matches');
    const labels = [
      'MatchesNavigation',
      'LeaguesNavigation',
      'NewsNavigation',
      'MoreNavigation',
    ].map((name) => tab(name).props.accessibilityLabel);
    expect(labels).toEqual(['Matches', 'Leagues', 'News', 'More']);
    expect(tab('MatchesNavigation').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('tab labels are drawn in the Roboto face alone, with no weight of their own', () => {
    renderTree();
    for (const [name, label] of [
      ['MatchesNavigation', 'Matches'],
      ['MoreNavigation', 'More'],
    ]) {
      const text = within(tab(name)).getByText(label);
      // The face already carries its medium weight, so the style has to say normal rather than ask
      // for a weight on top of it.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontFamily: 'Roboto-Medium',
        fontWeight: 'normal',
        fontSize: 13,
      });
    }
  });

  test.each([
    [1, 13, 14],
    [1.2, 15.6, 16.8],
    [2, 19.5, 21],
    [3, 19.5, 21],
  ])(
    'at a system text scale of %s a tab label is %s on a %s line: it grows up to half as large again and is not scaled once more',
    (fontScale, fontSize, lineHeight) => {
      // Set before rendering, and reset in finally so that a failed check does not leave the scale
      // to later tests. The growth stops at 1.5: 13 x 1.2 = 15.6 and 14 x 1.2 = 16.8, while scales
      // 2 and 3 both give 13 x 1.5 = 19.5 and 14 x 1.5 = 21.
      setFontScale(fontScale);
      try {
        renderTree();
        const text = within(tab('LeaguesNavigation')).getByText('Leagues');
        expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize, lineHeight });
        // The size already includes the system scale. Left on, the platform's own scaling would
        // multiply it again, for example 15.6 to 18.72 at a scale of 1.2.
        expect(text.props.allowFontScaling).toBe(false);
      } finally {
        setFontScale(1);
      }
    },
  );

  test('push stacks a second screen of the same route; back returns through them', () => {
    const tree = renderTree();
    act(() => navigationOf('Matches').push('Game', { matchId: 1, matchDetail: { matchId: 1 } }));
    act(() => navigationOf('Game').push('Team', { teamId: 5 }));
    act(() => navigationOf('Team').push('Game', { matchId: 2, matchDetail: { matchId: 2 } }));
    expect(tree.stack()).toEqual(['Matches', 'Game', 'Team', 'Game']);
    // The upper Game has params of its own; those of the first Game, with matchId 1, are not what
    // the focused route reports.
    expect(tree.params()).toEqual({ matchId: 2, matchDetail: { matchId: 2 } });

    act(() => navigationOf('Game').goBack());
    expect(tree.stack()).toEqual(['Matches', 'Game', 'Team']);
    act(() => navigationOf('Team').goBack());
    act(() => navigationOf('Game').goBack());
    expect(tree.stack()).toEqual(['Matches']);
  });

  test('navigate returns to the screen of that route already in the stack, with the new params', () => {
    const tree = renderTree();
    act(() => navigationOf('Matches').push('Team', { teamId: 5 }));
    act(() => navigationOf('Team').push('Game', { matchId: 1 }));
    // Team is already below Game, so Game is dropped and the existing Team gets teamId 8 in place
    // of 5; a push would have left four screens.
    act(() => navigationOf('Game').navigate('Team', { teamId: 8 }));
    expect(tree.stack()).toEqual(['Matches', 'Team']);
    expect(tree.params()).toEqual({ teamId: 8 });
    // No screen of that route below: navigate adds one, as push would.
    act(() => navigationOf('Team').navigate('Player', { playerId: 3 }));
    expect(tree.stack()).toEqual(['Matches', 'Team', 'Player']);
  });

  test('navigate to a tab route selects the tab and opens the named screen in its stack', () => {
    const tree = renderTree();
    fireEvent.press(tab('MoreNavigation'));
    expect(tree.focused()).toBe('More');
    // The More stack has no route of this name, so the action passes up to the tab navigator,
    // which hands the screen param to the nested stack. More was opened first, which is why it
    // lies under Language and goBack has somewhere to return to.
    act(() => navigationOf('More').navigate('MoreNavigation', { screen: 'Language' }));
    expect(tree.stack()).toEqual(['More', 'Language']);
    act(() => navigationOf('Language').goBack());
    expect(tree.focused()).toBe('More');
  });

  test('back on the first screen of another tab returns to the Matches tab', () => {
    const tree = renderTree();
    fireEvent.press(tab('LeaguesNavigation'));
    expect(tree.focused()).toBe('Leagues');
    // The Leagues stack has a single screen and nothing to pop, so the action goes up to the tabs,
    // and they return to Matches.
    act(() => navigationOf('Leagues').goBack());
    expect(tree.focused()).toBe('Matches');
    // On the Matches tab's first screen there is nothing left to go back to.
    act(() => navigationOf('Matches').goBack());
    expect(tree.focused()).toBe('Matches');
  });

  test('a tab keeps its stack while another is shown; re-selecting it pops to its first screen', async () => {
    const tree = renderTree();
    act(() => navigationOf('Matches').push('Game', { matchId: 1 }));
    fireEvent.press(tab('NewsNavigation'));
    expect(tree.focused()).toBe('News');
    fireEvent.press(tab('MatchesNavigation'));
    expect(tree.focused()).toBe('Game');
    // The press before this one only switched tabs and left Game in place; this one lands on the
    // tab already selected, and that is what pops the stack.
    fireEvent.press(tab('MatchesNavigation'));
    // The stack pops on the next animation frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(tree.stack()).toEqual(['Matches']);
  });

  test('screens opened from the Leagues tab open in its own stack', () => {
    const tree = renderTree();
    fireEvent.press(tab('LeaguesNavigation'));
    act(() => navigationOf('Leagues').push('LeagueDetail', { league: { id: 9, name: 'Serie A' } }));
    // The Matches stack has a Player route as well, but the nearest navigator that knows the name
    // handles the action, so Player lands above LeagueDetail and the selected tab stays the same.
    act(() => navigationOf('LeagueDetail').navigate('Player', { playerId: 4 }));
    expect(tree.stack()).toEqual(['Leagues', 'LeagueDetail', 'Player']);
    expect(tab('LeaguesNavigation').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The order matters: the last column of the table below is an index into this list.
  const TABS = ['MatchesNavigation', 'LeaguesNavigation', 'NewsNavigation', 'MoreNavigation'];

  /** Each tab's icons as drawn: how many, and the colour of each. */
  const iconsOf = () =>
    TABS.map((name) =>
      within(tab(name))
        .queryAllByTestId(`tab-icon-${name}`)
        .map((icon) => icon.props.tintColor as unknown),
    );
  // The host image holds its tint as the platform's colour number.
  const selectedColour = processColor(light.selectedTabLabel);

  test.each([
    ['at start', [], 0],
    ['after a press on Leagues', ['LeaguesNavigation'], 1],
    ['after News, then back to Matches', ['NewsNavigation', 'MatchesNavigation'], 0],
    ['after More', ['MoreNavigation'], 3],
  ])(
    'each tab draws one icon, the selected colour on the tab shown only (%s)',
    (_case, presses, shown) => {
      renderTree();
      for (const name of presses) fireEvent.press(tab(name));
      const icons = iconsOf();
      // Exactly one icon per tab: drawing a selected and an unselected one on top of each other
      // would give 2 here.
      expect(icons.map((colours) => colours.length)).toEqual([1, 1, 1, 1]);
      const colours = icons.map(([colour]) => colour);
      expect(colours[shown]).toBe(selectedColour);
      const others = colours.filter((_, i) => i !== shown);
      // The three tabs not shown share a single colour.
      expect(new Set(others).size).toBe(1);
      expect(others[0]).not.toBe(selectedColour);
      // Without this check, icons with no tint at all would pass the two before it: three
      // undefined values also make a set of one and differ from the selected colour.
      expect(others[0]).toEqual(expect.any(Number));
    },
  );

  test('labels follow the interface language', () => {
    renderTree('de');
    // The button is still found by its route name; only the label it announces is translated.
    expect(tab('MatchesNavigation').props.accessibilityLabel).toBe('Spiele');
    expect(tab('MoreNavigation').props.accessibilityLabel).toBe('Mehr');
  });
});
