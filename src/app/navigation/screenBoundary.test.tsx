import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppNavigation } from './AppNavigation';
import { preloadAllScreens } from './lazyScreens';
import { navigationOf } from './testScreens';
import { Text } from '../../components/primitives';
import type { RootStackParamList } from '../../navigation/types';
import { fireSignal, resetFakeSignal } from '../../test/fakeSignal';
import { Providers } from '../../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// The factories use `require` because Jest lifts these calls above the imports. They reach the
// same `testScreens` module that is imported here, so the handles its screens record are the ones
// `navigationOf` reads.
jest.mock('../../screens/matches/Matches', () => require('./testScreens').screenModule('Matches'));
jest.mock('../../screens/game/Game', () => require('./testScreens').screenModule('Game'));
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

// Team ids whose "document" the stand-in team screen cannot draw.
const mockBroken = new Set<unknown>();
/**
 * Shared by the throw and the assertions, so the message that is counted is exactly the one thrown
 * for that team.
 */
const failure = (teamId: unknown) => `cannot draw team ${String(teamId)}`;

/**
 * The `mock` prefix matters: Jest refuses a lifted factory that refers to outside variables named
 * otherwise.
 */
function MockTeam() {
  const params = useRoute().params as { teamId?: unknown };
  // Read at every drawing, so the same mounted route can fail at first and succeed later without a
  // change of its id.
  if (mockBroken.has(params.teamId)) throw new Error(failure(params.teamId));
  return <Text testID="screen:Team">{`team ${String(params.teamId)}`}</Text>;
}
jest.mock('../../screens/team/Team', () => ({ Team: () => <MockTeam /> }));

function renderTree() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Providers>
      <NavigationContainer ref={ref}>
        <AppNavigation />
      </NavigationContainer>
    </Providers>,
  );
  // Asks the container at each call, so the answer follows later navigation; it is the name of the
  // innermost focused route.
  return { focused: () => ref.getCurrentRoute()?.name };
}

// The screens off the first view come through import(): fetched before the tests act on them.
beforeAll(() => preloadAllScreens());

let consoleError: jest.SpyInstance;
// Both the set and the spy are renewed, or a broken id or a logged error would carry over into the
// next test's counts.
beforeEach(() => {
  mockBroken.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  resetFakeSignal();
});

/** console.error calls that carry an error with this message. */
const reportsOf = (message: string) =>
  consoleError.mock.calls.filter((args: unknown[]) =>
    args.some((arg) => arg instanceof Error && arg.message === message),
  );

/**
 * Throws when the tab button is absent, so a press also proves that the tab bar outlived the
 * failed screen.
 */
const tab = (name: string) => screen.getByTestId(`tab-${name}`);

describe('screen error boundary', () => {
  test('a screen that throws shows the header and "no information", logged once; the rest works', () => {
    const tree = renderTree();
    // The id is marked before the push, so the very first drawing of Team throws.
    mockBroken.add(7);
    act(() => navigationOf('Matches').push('Team', { teamId: 7 }));

    const failed = screen.getByTestId('screen-failed');
    expect(within(failed).getByText('No information available.')).toBeTruthy();
    expect(within(failed).queryByRole('button', { name: /retry/i })).toBeNull();
    expect(screen.queryByTestId('screen:Team')).toBeNull();
    // Exactly one report: a second would mean the error was logged twice or the screen was tried
    // again unasked.
    expect(reportsOf(failure(7))).toHaveLength(1);

    // The other tabs keep working, and so does the failed screen's back button.
    fireEvent.press(tab('LeaguesNavigation'));
    expect(tree.focused()).toBe('Leagues');
    fireEvent.press(tab('MatchesNavigation'));
    // Returning to the tab finds Team still on top of its stack; the failure did not remove the
    // route.
    expect(tree.focused()).toBe('Team');
    // The search is limited to the failed screen, so the button pressed is its own and not one of
    // another mounted screen.
    fireEvent.press(within(screen.getByTestId('screen-failed')).getByLabelText('Back'));
    expect(tree.focused()).toBe('Matches');
    expect(screen.getByTestId('screen:Matches')).toBeTruthy();
  });

  // Each row is one event that should make the boundary try again. The cause is removed
  // beforehand, so the new attempt can succeed and Team replaces the failure view.
  test.each([
    [
      'its documents change (live update)',
      () => {
        act(() => fireSignal());
      },
    ],
    [
      'it is opened again',
      () => {
        fireEvent.press(tab('NewsNavigation'));
        fireEvent.press(tab('MatchesNavigation'));
      },
    ],
    [
      'its route parameters change',
      () => {
        // Changes the parameters of the Team route already on top, from 7 to 8, through the handle
        // of the Matches screen in the same stack.
        act(() => navigationOf('Matches').navigate('Team', { teamId: 8 }));
      },
    ],
  ])('the failed screen is drawn afresh when %s', (_label, change) => {
    renderTree();
    mockBroken.add(7);
    act(() => navigationOf('Matches').push('Team', { teamId: 7 }));
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    // Nothing redraws it while nothing changes.
    mockBroken.clear();
    // The team could be drawn by now, yet the failure stays, which shows that the later recovery
    // comes from `change` and not from clearing the set.
    expect(screen.getByTestId('screen-failed')).toBeTruthy();

    change();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    expect(screen.getByTestId('screen:Team')).toBeTruthy();
  });

  test('a screen that still cannot be drawn stays on "no information", each attempt logged once', () => {
    renderTree();
    mockBroken.add(7);
    act(() => navigationOf('Matches').push('Team', { teamId: 7 }));
    // Team 7 is still in the set, so the attempt that the signal sets off throws again.
    act(() => fireSignal());
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    // One report for the push and one for the signal.
    expect(reportsOf(failure(7))).toHaveLength(2);
  });

  test('a healthy screen is not redrawn by the boundary', () => {
    renderTree();
    act(() => navigationOf('Matches').push('Team', { teamId: 5 }));
    const before = screen.getByTestId('screen:Team');
    act(() => fireSignal());
    // Compares identity, not content: a boundary that remounted its child on the signal would
    // produce an equal-looking but different element, and a real screen would lose its state.
    expect(screen.getByTestId('screen:Team')).toBe(before);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
