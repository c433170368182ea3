/*
 * Covers the alert's wording, the banner's life on screen and the place where a pressed alert
 * opens its match. Pushes enter through the handler that the banner gives to the mocked messaging
 * shim; from there the real alert and following stores decide whether something is shown. Fake
 * timers drive how long it stays, and real navigators let the tests read the resulting routes. The
 * last group rebuilds the four-tab layout with stub screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text as RNText } from 'react-native';

import { ALERT_SHOW_MS, AlertBanner, alertText } from './AlertBanner';
import type { MatchAlert } from '../data/alerts';
import { onMessage } from '../platform/messaging';
import { resetAlerts } from '../stores/alerts';
import { follow, resetFollowing } from '../stores/following';
import { en } from '../stores/languages/en';
import { resetFakeSignal } from '../test/fakeSignal';
import { Providers } from '../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../api/liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());
// The foreground push is this banner's way in here: the shim is replaced at its contract.
let mockReduceMotion = false;
// The variable is read on each hook call, so a test can set it before rendering. Its name has to
// start with mock for jest to allow it inside the factory.
jest.mock('../stores/reducedMotion', () => ({ useReducedMotion: () => mockReduceMotion }));
// Everything but onMessage stays real. The fake returns a function because the banner gets its
// unsubscribe from this call.
jest.mock('../platform/messaging', () => ({
  ...jest.requireActual('../platform/messaging'),
  onMessage: jest.fn(() => () => undefined),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockedOnMessage = jest.mocked(onMessage);

/** Delivers a push to the handler the banner installed, as the app in front receives it. */
function push(data: Record<string, string>, from = '/topics/team_11') {
  // Calls from earlier tests may still be recorded, so the newest handler is the one that belongs
  // to the mounted banner.
  const handler = mockedOnMessage.mock.calls.at(-1)?.[0];
  if (!handler) throw new Error('no foreground handler installed');
  act(() => handler({ from, data }));
}

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Shows only its route name; what the tests need from a screen is that it can be navigated to.
 */
function Stub({ route }: { route: { name: string } }) {
  return <RNText testID={`route:${route.name}`}>{route.name}</RNText>;
}

/** As the app mounts it: inside the navigation container, over the navigator. */
function renderBanner() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Matches" component={Stub} />
          <Stack.Screen name="Game" component={Stub} />
        </Stack.Navigator>
        <AlertBanner />
      </NavigationContainer>
    </Providers>,
  );
  return { navigationRef };
}

/**
 * All values are strings, as push data carries them, so the match id also reaches the Game route
 * as the string '501'.
 */
const goal = {
  type: 'goal',
  matchId: '501',
  homeTeam: 'Northport FC',
  awayTeam: 'Brimfield',
  homeScore: '2',
  awayScore: '1',
  minute: '67',
};

beforeEach(() => {
  mockReduceMotion = false;
  // Installed before a banner is rendered, so that its hide timer and its animation run on the
  // fake clock.
  jest.useFakeTimers();
  resetAlerts();
  resetFollowing();
  follow({ kind: 'team', id: '11', name: 'Northport FC', logo: null });
});

afterEach(() => {
  // Clears the alert while the fake timers are still in place, and inside act because a mounted
  // banner redraws.
  act(() => resetAlerts());
  resetFakeSignal();
  jest.useRealTimers();
});

describe('the alert text', () => {
  // Fields are spread last, so an explicit goals: undefined replaces the default [2, 1] and gives
  // the wording without a score.
  const alert = (fields: Partial<MatchAlert>): MatchAlert => ({
    kind: 'goal',
    matchId: 1,
    homeTeam: 'Northport FC',
    awayTeam: 'Brimfield',
    goals: [2, 1],
    minute: '67',
    ...fields,
  });
  // An empty minute leaves out the comma and the minute mark. With unreadable goals a bare dash
  // stands between the team names.
  test.each([
    ['a goal', alert({}), `${en.goalAlert} Northport FC 2 – 1 Brimfield, 67'`],
    [
      'a goal in added time',
      alert({ minute: '45+2' }),
      `${en.goalAlert} Northport FC 2 – 1 Brimfield, 45+2'`,
    ],
    [
      'a correction',
      alert({ kind: 'goalDisallowed', goals: [1, 1], minute: '70' }),
      `${en.goalDisallowed} Northport FC 1 – 1 Brimfield, 70'`,
    ],
    [
      'kick-off',
      alert({ kind: 'kickOff', goals: [0, 0], minute: '' }),
      `${en.kickOff} Northport FC 0 – 0 Brimfield`,
    ],
    [
      'half time',
      alert({ kind: 'halfTime', goals: [1, 0], minute: '' }),
      `${en.halfTime} Northport FC 1 – 0 Brimfield`,
    ],
    [
      'full time',
      alert({ kind: 'fullTime', minute: '' }),
      `${en.fullTime} Northport FC 2 – 1 Brimfield`,
    ],
    [
      'a score that could not be read',
      alert({ kind: 'fullTime', goals: undefined, minute: '' }),
      `${en.fullTime} Northport FC – Brimfield`,
    ],
  ])('%s', (_name, value, expected) => {
    expect(alertText(value, en)).toBe(expected);
  });

  test('the table in use names the kind', () => {
    // The table passed in holds a single word, which shows that the text comes from the argument
    // and not from the English table.
    expect(alertText(alert({ kind: 'halfTime', minute: '' }), { halfTime: 'Halbzeit' })).toMatch(
      /^Halbzeit Northport FC/,
    );
  });
});

describe('the banner', () => {
  test('draws nothing until an alert comes, then shows it, named for screen readers', () => {
    renderBanner();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    push(goal);
    const banner = screen.getByTestId('alert-banner');
    expect(screen.getByTestId('alert-banner-text')).toHaveTextContent(
      "Goal! Northport FC 2 – 1 Brimfield, 67'",
    );
    expect(banner).toHaveAccessibleName("Goal! Northport FC 2 – 1 Brimfield, 67'");
    expect(banner.props.accessibilityRole).toBe('button');
  });

  test('a newer alert replaces the one on show', () => {
    renderBanner();
    push(goal);
    // Same match and type with a changed score and minute: the card's text must change while there
    // is still one banner.
    push({ ...goal, awayScore: '2', minute: '80' });
    expect(screen.getAllByTestId('alert-banner')).toHaveLength(1);
    expect(screen.getByTestId('alert-banner-text')).toHaveTextContent(
      "Goal! Northport FC 2 – 2 Brimfield, 80'",
    );
  });

  test('goes after a few seconds, and a newer alert starts its time again', () => {
    renderBanner();
    push(goal);
    // With T for ALERT_SHOW_MS, the second alert arrives at T − 1000 and its time ends at 2T −
    // 1000. The check at 2T − 2000 still finds it; the last step goes to 2T, which leaves a second
    // for the slide out.
    act(() => jest.advanceTimersByTime(ALERT_SHOW_MS - 1000));
    push({ ...goal, type: 'fullTime', minute: '' });
    act(() => jest.advanceTimersByTime(ALERT_SHOW_MS - 1000));
    expect(screen.getByTestId('alert-banner-text')).toHaveTextContent(/^Full time/);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test.each([
    { reduce: false, first: 0, moving: true },
    { reduce: true, first: 1, moving: false },
  ])('reduced motion $reduce: it slides in: $moving', ({ reduce, first, moving }) => {
    mockReduceMotion = reduce;
    renderBanner();
    push(goal);
    // Reads the style afresh on each call, since a node taken earlier could hold old props.
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('alert-banner-card').props.style).opacity;
    // Nothing has moved the clock yet, so this is the very first frame: 0 when a slide is about to
    // start, 1 when the card is drawn at rest.
    expect(opacity()).toBe(first);
    // Going is as still as coming: under reduced motion there is no slide out to wait for.
    act(() => jest.advanceTimersByTime(ALERT_SHOW_MS));
    // At exactly ALERT_SHOW_MS the still banner is gone, while the moving one remains mounted for
    // its slide out.
    expect(screen.queryByTestId('alert-banner') === null).toBe(reduce);
  });

  test('stays while it has the focus, and goes once the focus leaves', () => {
    renderBanner();
    push(goal);
    fireEvent(screen.getByTestId('alert-banner'), 'focus');
    // Three times the normal stay shows that focus suspends the countdown and does not merely
    // lengthen it a little.
    act(() => jest.advanceTimersByTime(ALERT_SHOW_MS * 3));
    expect(screen.getByTestId('alert-banner')).toBeTruthy();
    fireEvent(screen.getByTestId('alert-banner'), 'blur');
    // The time is counted afresh from the blur, and the extra second covers the slide out.
    act(() => jest.advanceTimersByTime(ALERT_SHOW_MS + 1000));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('pressing it opens the match and takes it away', () => {
    const { navigationRef } = renderBanner();
    push(goal);
    fireEvent.press(screen.getByTestId('alert-banner'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Game');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ matchId: '501' });
    // No timer has been advanced since the press, so the banner leaves at once instead of sliding
    // out.
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('each alert is announced, also one replaced in the same moment', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce.mockClear();
    renderBanner();
    push(goal);
    // Still sent from team_11's topic, so it passes as followed although neither team named in it
    // is the followed one.
    push({ ...goal, matchId: '502', homeTeam: 'Eastwick', awayTeam: 'Millbrook' });
    expect(announce.mock.calls).toEqual([
      ["Goal! Northport FC 2 – 1 Brimfield, 67'"],
      ["Goal! Eastwick 2 – 1 Millbrook, 67'"],
    ]);
    announce.mockRestore();
  });

  test('in the browser each alert is a line of the polite log, the last three kept', () => {
    // The whole property descriptor is kept so that the platform can be put back exactly; the
    // later tests in this file need the original value.
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
    try {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      renderBanner();
      for (const minute of ['10', '20', '30', '40']) {
        // The home score follows the minute, 10 giving 1 and 40 giving 4, so each line is distinct
        // and the dropped one can be told: it is the 1 – 1 at minute 10.
        push({ ...goal, homeScore: String(Number(minute) / 10), minute });
      }
      const log = screen.getByTestId('alert-log');
      expect(log.props.role).toBe('log');
      expect(log.props['aria-live']).toBe('polite');
      expect(
        within(log)
          .getAllByText(/^Goal!/)
          .map((line) => line.props.children),
      ).toEqual([
        "Goal! Northport FC 2 – 1 Brimfield, 20'",
        "Goal! Northport FC 3 – 1 Brimfield, 30'",
        "Goal! Northport FC 4 – 1 Brimfield, 40'",
      ]);
      // The live log already speaks in the browser, so a call here as well would have the alert
      // read out twice.
      expect(announce).not.toHaveBeenCalled();
    } finally {
      if (os) Object.defineProperty(Platform, 'OS', os);
    }
  });

  // The first row has a home score that is no number, in a push from a followed team; the second
  // is a valid goal from another team's topic.
  test.each([
    ['a malformed push', { ...goal, homeScore: 'x' }, '/topics/team_11'],
    ['a push for a team not followed', goal, '/topics/team_99'],
  ])('%s shows nothing', (_name, data, from) => {
    renderBanner();
    push(data, from);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });
});

describe('where the match opens', () => {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const NO_HEADER = { headerShown: false, animation: 'none' } as const;
  // Builds a tab component holding a stack of the named stub screens, the first name being its
  // root. It is called outside rendering, so each component keeps its identity; one created anew
  // on each render would be remounted and lose its stack.
  function stackOf(...names: string[]) {
    function TabStack() {
      return (
        <Stack.Navigator screenOptions={NO_HEADER}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
        </Stack.Navigator>
      );
    }
    return TabStack;
  }
  // The app's four tabs, each a stack: two of them can show a match.
  const MatchesTab = stackOf('Matches', 'Game', 'Team');
  // This stack has a Game screen of its own, so a match opened from a league can stay in this tab,
  // with the league underneath.
  const LeaguesTab = stackOf('Leagues', 'LeagueDetail', 'Game');
  const NewsTab = stackOf('News', 'NewsDetail');
  const MoreTab = stackOf('More', 'Following');

  type AnyState = NavigationState | PartialState<NavigationState>;
  /** The route names of each tab's stack, and the focused route. */
  function where(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
    // The root state is the tab navigator's; each tab route carries its stack's state only once
    // that stack exists. A tab not yet visited therefore gives an empty list.
    const tabs = ref.getRootState() as AnyState;
    const stacks = Object.fromEntries(
      tabs.routes.map((route) => [
        route.name,
        (route.state as AnyState | undefined)?.routes.map((r) => r.name) ?? [],
      ]),
    );
    return { focused: ref.getCurrentRoute()?.name, stacks };
  }

  function renderTabs() {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Providers>
        <NavigationContainer ref={ref}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="MatchesNavigation" component={MatchesTab} />
            <Tabs.Screen name="LeaguesNavigation" component={LeaguesTab} />
            <Tabs.Screen name="NewsNavigation" component={NewsTab} />
            <Tabs.Screen name="MoreNavigation" component={MoreTab} />
          </Tabs.Navigator>
          <AlertBanner />
        </NavigationContainer>
      </Providers>,
    );
    return ref;
  }

  // go lists the navigations made before the push, and tab names the stack to inspect afterwards.
  // In the league row, initial: false puts Leagues beneath LeagueDetail, which a tab opened for
  // the first time would otherwise leave out. In the row for the alert's own match the open id is
  // the number 501 while the push carries '501', so the comparison has to hold across the two
  // types.
  test.each([
    {
      name: 'on the Matches tab: on top of its stack',
      go: [] as [string, object?][],
      focused: 'Game',
      tab: 'MatchesNavigation',
      stack: ['Matches', 'Game'],
    },
    {
      name: 'on a match already: a second one on top, as a row would',
      go: [['MatchesNavigation', { screen: 'Game', params: { matchId: 9 } }]] as [
        string,
        object?,
      ][],
      focused: 'Game',
      tab: 'MatchesNavigation',
      stack: ['Matches', 'Game', 'Game'],
    },
    {
      name: 'on the very match of the alert: it stays, with no second screen of it',
      go: [['MatchesNavigation', { screen: 'Game', params: { matchId: 501 } }]] as [
        string,
        object?,
      ][],
      focused: 'Game',
      tab: 'MatchesNavigation',
      stack: ['Matches', 'Game'],
      params: { matchId: 501 },
    },
    {
      name: 'in a league on the Leagues tab: on top of that stack',
      go: [
        [
          'LeaguesNavigation',
          { screen: 'LeagueDetail', params: { league: { id: 7 } }, initial: false },
        ],
      ] as [string, object?][],
      focused: 'Game',
      tab: 'LeaguesNavigation',
      stack: ['Leagues', 'LeagueDetail', 'Game'],
    },
    {
      name: 'on the News tab, which has no match screen: in the Matches tab',
      go: [['NewsNavigation']] as [string, object?][],
      focused: 'Game',
      tab: 'MatchesNavigation',
      stack: ['Matches', 'Game'],
    },
    {
      name: 'on a page of More: in the Matches tab',
      go: [['MoreNavigation', { screen: 'Following' }]] as [string, object?][],
      focused: 'Game',
      tab: 'MatchesNavigation',
      stack: ['Matches', 'Game'],
    },
  ])('$name', ({ go, focused, tab, stack, params = { matchId: '501' } }) => {
    const ref = renderTabs();
    // Each navigation gets its own act, so the tab it opens has mounted its stack before the next
    // step.
    for (const [route, params] of go) act(() => ref.navigate(route, params));
    push(goal);
    fireEvent.press(screen.getByTestId('alert-banner'));
    const seen = where(ref);
    expect(seen.focused).toBe(focused);
    // Checks the full stack, not just the focused route: Game is focused in all the rows, and only
    // the list tells a second copy from a screen that stayed.
    expect(seen.stacks[tab]).toEqual(stack);
    // Defaults to the alert's string id. The row with the match already open expects the number
    // 501, showing that the existing route kept its params.
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});
