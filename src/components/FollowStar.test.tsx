/*
 * Exercises the follow star together with the real following store and the device storage, so a
 * press is checked on the button, in the stored list and after a simulated restart. Every test
 * begins with empty storage and a freshly loaded store. The first group runs on the test
 * platform's default and finds the star as a toggle button; the second switches the platform to
 * the browser, where it is a plain button with a pressed attribute.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { FollowStar } from './FollowStar';
import { getFollowing, loadFollowing, resetFollowing } from '../stores/following';
import { renderWithProviders } from '../test/render';

/**
 * The name says "Follow" whether or not the team is followed, so the same query finds the star
 * after a press; the state is carried by the checked flag.
 */
const star = (name = 'Follow Northport FC') => screen.getByRole('togglebutton', { name });
/**
 * The default is evaluated on each call, so the star is looked up afresh and its current props are
 * read.
 */
const pressed = (el = star()) => el.props.accessibilityState?.checked as boolean;

/**
 * Stands in for closing and opening the app: the store's memory is dropped, then filled again from
 * the device storage.
 */
async function restart() {
  resetFollowing();
  await loadFollowing();
}

// Storage is cleared before the reload; the other way round, the entries of the previous test
// would be loaded back into the store.
beforeEach(async () => {
  await AsyncStorage.clear();
  await restart();
});

function show(id: string | number = 12) {
  return renderWithProviders(
    <FollowStar kind="team" id={id} name="Northport FC" logo="https://img/t/12.png" />,
  );
}

describe('the follow star', () => {
  test('named after the team, announced as not pressed, then pressed once followed', () => {
    show();
    expect(pressed()).toBe(false);
    fireEvent.press(star());
    expect(pressed()).toBe(true);
    // The star was given the number 12 and the entry holds the text '12'. Alerts are on from the
    // start for a newly followed team.
    expect(getFollowing()).toEqual([
      { kind: 'team', id: '12', name: 'Northport FC', logo: 'https://img/t/12.png', alerts: true },
    ]);
    fireEvent.press(star());
    expect(pressed()).toBe(false);
    expect(getFollowing()).toEqual([]);
  });

  test('the name is the translated text with the name put in', () => {
    renderWithProviders(<FollowStar kind="league" id="7" name="Premier" />, { language: 'de' });
    const button = screen.getByRole('togglebutton');
    expect(button.props.accessibilityLabel).toMatch(/Premier/);
    expect(button.props.accessibilityLabel).not.toMatch(/\{name\}/);
    // Still reading the English wording would mean that the German text was not used.
    expect(button.props.accessibilityLabel).not.toBe('Follow Premier');
  });

  test('a numeric id is the same entry as its text', () => {
    show(12);
    fireEvent.press(star());
    screen.unmount();
    show('12');
    expect(pressed()).toBe(true);
  });

  test('kept across a re-mount and a restart of the app', async () => {
    show();
    fireEvent.press(star());
    screen.unmount();
    show();
    expect(pressed()).toBe(true);
    screen.unmount();
    // Let the write behind the change land, then start again from the device.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // The store is emptied first, so a star that still shows as pressed must have got its state
    // from the storage.
    await restart();
    show();
    expect(pressed()).toBe(true);
  });

  test('two stars of the same team, on two screens, change together', () => {
    renderWithProviders(
      <>
        <FollowStar kind="team" id="12" name="Northport FC" />
        <FollowStar kind="league" id="12" name="League Twelve" />
        <FollowStar kind="team" id="12" name="Northport FC" />
      </>,
    );
    fireEvent.press(screen.getAllByRole('togglebutton', { name: 'Follow Northport FC' })[0]!);
    const teams = screen.getAllByRole('togglebutton', { name: 'Follow Northport FC' });
    expect(teams.map((el) => pressed(el))).toEqual([true, true]);
    // The league shares the id 12 but not the kind, so following the team must leave it alone: an
    // entry is told apart by both.
    expect(pressed(star('Follow League Twelve'))).toBe(false);
  });
});

describe('in the browser', () => {
  // Kept before the platform is replaced, so that the real value can be put back afterwards.
  const os = Platform.OS;
  beforeAll(() => {
    // It has to stay configurable, or the second definition, which restores the platform, would
    // throw.
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
  });

  // The test renderer draws React Native's touchable, which leaves aria-pressed out; the
  // browser's kit hands it to the page. What the star gives its touchable is checked here,
  // the page's attribute in the browser flows.
  const ariaPressed = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type !== 'string' && node.props['aria-pressed'] !== undefined,
    )[0]?.props as Record<string, unknown> | undefined;

  test('a button whose pressed state is aria-pressed', () => {
    show();
    expect(ariaPressed()).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Follow Northport FC',
      'aria-pressed': false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Follow Northport FC' }));
    expect(ariaPressed()?.['aria-pressed']).toBe(true);
  });
});
