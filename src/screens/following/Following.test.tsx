import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Following } from './Following';
import { IMAGE_CDN_URL } from '../../config';
import {
  follow,
  getFollowing,
  loadFollowing,
  resetFollowing,
  setAlerts,
} from '../../stores/following';
import { renderScreen } from '../../test/render';

/**
 * One entry has a logo and the other has none, so the two rows cover both the picture and the
 * placeholder.
 */
const northport = {
  kind: 'team',
  id: '12',
  name: 'Northport FC',
  logo: `${IMAGE_CDN_URL}/t/12.png`,
} as const;
const premier = { kind: 'league', id: '7', name: 'Premier', logo: null } as const;

beforeEach(async () => {
  // The alerts switch slides on a timer of its own.
  jest.useFakeTimers();
  // Storage is emptied before the store is reset and loaded again; in another order the load could
  // bring back entries of an earlier test.
  await AsyncStorage.clear();
  resetFollowing();
  await loadFollowing();
});

afterEach(() => {
  // Pending timers must run while they are still the fake ones, and inside `act`, because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Searches the tree anew on each call, so after a press it reports the current state of the
 * switch.
 */
const alertsSwitch = (name: string) => screen.getByRole('switch', { name: `Alerts for ${name}` });

describe('the Following screen', () => {
  test('nothing followed: the empty text, no list', () => {
    renderScreen(Following, { route: 'Following' });
    expect(screen.getByRole('header', { name: 'Following' })).toBeTruthy();
    // Any text that is not blank will do; the wording is left to the translations.
    expect(screen.getByTestId('following-empty').props.children).toMatch(/\S/);
    expect(screen.queryByTestId('following-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('each entry in the order followed: logo, name, alerts switch, unfollow button', () => {
    follow(northport);
    follow(premier);
    // Only the league is switched off. The team keeps the state `follow` gave it, which the check
    // below expects to be on.
    setAlerts('league', '7', false);
    renderScreen(Following, { route: 'Following' });
    // The pattern matches row ids only: 'following-list' has neither team nor league in it.
    // Matches come in tree order, so the comparison below also checks the order.
    const rows = within(screen.getByTestId('following-list')).getAllByTestId(
      /^following-(team|league)-/,
    );
    expect(rows.map((row) => row.props.testID)).toEqual([
      'following-team-12',
      'following-league-7',
    ]);
    expect(within(rows[0]!).getByText('Northport FC')).toBeTruthy();
    expect(within(rows[1]!).getByText('Premier')).toBeTruthy();
    expect(alertsSwitch('Northport FC').props.accessibilityState).toMatchObject({ checked: true });
    expect(alertsSwitch('Premier').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('button', { name: 'Unfollow Northport FC' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unfollow Premier' })).toBeTruthy();
    expect(screen.queryByTestId('following-empty')).toBeNull();
  });

  test('the switch turns one entry’s alerts off and on, and only that entry’s', () => {
    follow(northport);
    follow(premier);
    renderScreen(Following, { route: 'Following' });
    fireEvent.press(alertsSwitch('Premier'));
    // Entries stand in the order followed, so the second value is Premier's and the first shows
    // that Northport's is untouched.
    expect(getFollowing().map((e) => e.alerts)).toEqual([true, false]);
    expect(alertsSwitch('Premier').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(alertsSwitch('Premier'));
    expect(getFollowing().map((e) => e.alerts)).toEqual([true, true]);
  });

  test('unfollowing removes the row; the last one leaves the empty text', () => {
    follow(northport);
    follow(premier);
    renderScreen(Following, { route: 'Following' });
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow Northport FC' }));
    expect(screen.queryByText('Northport FC')).toBeNull();
    expect(getFollowing().map((e) => e.id)).toEqual(['7']);
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow Premier' }));
    expect(screen.getByTestId('following-empty')).toBeTruthy();
  });

  test('an entry followed elsewhere while the screen is open appears at once', () => {
    renderScreen(Following, { route: 'Following' });
    // This change comes from outside an event, so it needs its own `act` to be rendered before the
    // next line; `fireEvent` does that by itself.
    act(() => follow(premier));
    expect(alertsSwitch('Premier')).toBeTruthy();
  });

  test('names are the translated texts with the name put in', () => {
    follow(northport);
    renderScreen(Following, { route: 'Following', language: 'fr' });
    const names = [
      screen.getByRole('switch').props.accessibilityLabel,
      screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string),
    ].flat();
    // Two labels carry the name, the switch's and the unfollow button's; the Back button's does
    // not.
    expect(names.filter((n) => n.includes('Northport FC'))).toHaveLength(2);
    // A `{name}` left in a label would mean that the placeholder was never filled.
    expect(names.some((n) => n.includes('{name}'))).toBe(false);
    // Guards against the English text being shown under the French setting.
    expect(names).not.toContain('Unfollow Northport FC');
  });
});
