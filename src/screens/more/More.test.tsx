/*
 * Covers the More tab at two levels. Single screens are drawn alone to check their rows, texts and
 * calls to the platform, with sharing, link opening and the match request mocked. The later cases
 * mount the whole navigation tree to follow a row to its screen and back, and to see a language
 * choice reach every tab and survive a new mount. Those cases run on fake timers, which are put
 * back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { About, ABOUT_HEADING } from './About';
import { Contact } from './Contact';
import { Language } from './Language';
import { More } from './More';
import { AppNavigation } from '../../app/navigation/AppNavigation';
import { preloadAllScreens } from '../../app/navigation/lazyScreens';
import { CONTACT_EMAIL, GOOGLE_PLAY_URL, PRIVACY_URL } from '../../config';
import { openUrl } from '../../platform/linking';
import { shareApp } from '../../platform/share';
import { useTranslate } from '../../stores/TranslateContext';
import { resetConsent, withConsent } from '../../test/consent';
import { Providers, renderScreen } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/liveUpdate', () => require('../../test/fakeSignal').fakeLiveUpdateModule());
// Jest lifts these mocks above the imports, so the screens and this test receive the same mock
// functions.
jest.mock('../../platform/share', () => ({ shareApp: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn() }));
// Everything but getMatches stays real. Its promise never settles, so no answer can update the
// tree in the middle of a case.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  // The Matches tab under the app tree loads nothing here.
  getMatches: jest.fn(() => new Promise(() => undefined)),
}));

// The app tree's screens off the first view come through import().
beforeAll(() => preloadAllScreens());

/**
 * The casts only give the types access to the mock methods; the functions are the ones the screens
 * call.
 */
const share = shareApp as jest.Mock;
const open = openUrl as jest.Mock;

beforeEach(() => {
  // mockReset also removes the implementation, so the resolved default has to be given again.
  // Without it the mock would return undefined instead of a promise.
  share.mockReset().mockResolvedValue(undefined);
  open.mockReset().mockResolvedValue(undefined);
});
// Done here rather than at the end of a case, so that real timers return even when an assertion
// fails.
afterEach(() => jest.useRealTimers());

describe('More', () => {
  test('six actions in order, no back control', () => {
    renderScreen(More, { route: 'More' });
    // Picks up every element whose test id starts with more-, in drawing order, so an extra or
    // moved row fails the comparison.
    const rows = screen.getAllByTestId(/^more-/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Following',
      'Language',
      'Share',
      'About Us',
      'Contact',
      'Privacy Policy',
    ]);
    // The search is limited to the header, so a button elsewhere on the screen cannot affect it.
    expect(within(screen.getByTestId('header')).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('share hands the store address to the share sheet; a failure is only logged', async () => {
    // Silences the expected warning and records it for the assertion below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(More, { route: 'More' });
    share.mockRejectedValueOnce(new Error('no sheet'));
    // The async act lets the rejected promise settle, so the warning has been written before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('more-share')));
    expect(share).toHaveBeenCalledWith(GOOGLE_PLAY_URL);
    expect(warn).toHaveBeenCalledWith('[share] failed:', expect.any(Error));
    expect(screen.getByTestId('more-share')).toBeTruthy();
    warn.mockRestore();
  });

  test.each([
    ['where the platform requires it, a seventh row opens its privacy options', true],
    ['elsewhere there is no such row', false],
  ])('privacy choices: %s', async (_, required) => {
    // Consent has to be set up before the screen is drawn, since the row is looked for right after
    // the first render.
    const platform = await withConsent({ privacyOptionsRequired: required });
    renderScreen(More, { route: 'More' });
    const row = screen.queryByTestId('more-privacy-choices');
    expect(screen.getAllByTestId(/^more-/)).toHaveLength(required ? 7 : 6);
    if (required) {
      expect(row?.props.accessibilityLabel).toBe('Privacy choices');
      // The non-null assertion holds because the label check above has already failed if the row
      // is absent.
      await act(async () => fireEvent.press(row!));
      expect(platform.showPrivacyOptions).toHaveBeenCalledTimes(1);
    } else {
      expect(row).toBeNull();
    }
    // More is still mounted at this point, so the reset runs inside act.
    act(() => resetConsent());
  });

  test('privacy opens the configured address', async () => {
    // Rejects only the next call, so this press takes the failure path as well.
    open.mockRejectedValueOnce(new Error('no handler'));
    renderScreen(More, { route: 'More' });
    await act(async () => fireEvent.press(screen.getByTestId('more-privacy')));
    expect(open).toHaveBeenCalledWith(PRIVACY_URL);
  });
});

describe('About and Contact', () => {
  test('the heading stays the same in Korean; the text is the Korean one', () => {
    renderScreen(About, { language: 'ko' });
    expect(screen.getByText(ABOUT_HEADING)).toBeTruthy();
    expect(ABOUT_HEADING).toBe('KICKORA MOBILE APP');
    // Looks for the English opening being absent, which shows that the body was translated
    // although the heading was not.
    expect(screen.getByTestId('about-text').props.children).not.toContain('Kickora is a service');
  });

  test('contact shows the text, the address from settings and the footer with 2022', () => {
    renderScreen(Contact);
    expect(screen.getByTestId('contact-text').props.children).toContain(
      'Do you have any questions',
    );
    // Compared with the configured constant, so a changed address needs no change here.
    expect(screen.getByTestId('contact-email').props.children).toBe(CONTACT_EMAIL);
    expect(screen.getByTestId('contact-footer').props.children).toMatch(/2022.*Kickora/);
  });
});

describe('Language', () => {
  test('nineteen rows alternating in colour, the check on the current language only', () => {
    renderScreen(Language);
    // The two-letter pattern leaves out language-list and language-check, which share the prefix.
    const rows = screen.getAllByTestId(/^language-[a-z]{2}$/);
    expect(rows).toHaveLength(19);
    expect(rows[0]?.props.accessibilityLabel).toBe('English');
    // Rows 0 and 2 share one colour and row 1 has the other, which is enough to show the
    // alternation.
    expect(rows[0]?.props.style.backgroundColor).toBe('#242D3D');
    expect(rows[1]?.props.style.backgroundColor).toBe('#2D3749');
    expect(rows[2]?.props.style.backgroundColor).toBe('#242D3D');
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
    expect(within(screen.getByTestId('language-en')).getByTestId('language-check')).toBeTruthy();
  });
});

/**
 * Draws nothing; it only starts reading the saved language once mounted. It has to sit inside
 * Providers, where the context is available.
 */
function Restore() {
  const { initAppLanguage } = useTranslate();
  useEffect(() => {
    void initAppLanguage();
  }, [initAppLanguage]);
  return null;
}

/**
 * Normally the tree starts in English. With restore it gets no language from the test, and
 * initAppLanguage has to supply it.
 */
function AppTree({ restore }: { restore?: boolean }) {
  return (
    <Providers language={restore ? null : 'en'}>
      {restore ? <Restore /> : null}
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
    </Providers>
  );
}

/**
 * A function rather than a value, so each call reads the labels of the tree mounted at that
 * moment.
 */
const tabLabels = () =>
  ['MatchesNavigation', 'LeaguesNavigation', 'NewsNavigation', 'MoreNavigation'].map(
    (route) => screen.getByTestId(`tab-${route}`).props.accessibilityLabel,
  );

test.each([
  ['more-following', 'Following'],
  ['more-language', 'Language'],
  ['more-about', 'About Us'],
  ['more-contact', 'Contact'],
])('%s opens its screen in the More tab; back returns to More', async (row, title) => {
  // The navigators animate on timers: fake ones run inside act while the queries wait.
  jest.useFakeTimers();
  render(<AppTree />);
  fireEvent.press(screen.getByTestId('tab-MoreNavigation'));
  // Found before the act: a query waiting inside act would run those timers in an act
  // scope with the act environment switched off.
  const opener = await screen.findByTestId(row);
  await act(async () => fireEvent.press(opener));
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  // Found only by role and name, so the opened screen must offer exactly one Back button.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(await screen.findByRole('header', { name: 'More' })).toBeTruthy();
});

test('choosing Deutsch switches the whole app at once and survives a restart', async () => {
  // Starts with empty storage, so the value read back later can only come from this case.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  const first = render(<AppTree />);
  expect(tabLabels()).toEqual(['Matches', 'Leagues', 'News', 'More']);
  fireEvent.press(screen.getByTestId('tab-MoreNavigation'));
  const languageRow = await screen.findByTestId('more-language');
  await act(async () => fireEvent.press(languageRow));
  const deutsch = await screen.findByTestId('language-de');
  // The async act also lets the work started by the press settle before the labels are read.
  await act(async () => fireEvent.press(deutsch));

  // This screen, the bottom tabs and the More rows below it are all German now.
  expect(within(screen.getByTestId('language-de')).getByTestId('language-check')).toBeTruthy();
  const german = tabLabels();
  // Without this, a switch that did nothing would leave English labels on both sides of the last
  // comparison, and that would still pass.
  expect(german).not.toEqual(['Matches', 'Leagues', 'News', 'More']);
  expect(screen.getAllByText('Sprache').length).toBeGreaterThan(0);
  // The stored value is the short language code, not the label shown in the row.
  expect(await AsyncStorage.getItem('language')).toBe('de');
  // The first tree goes away before the second mounts, so none of its component state can carry
  // the language over.
  first.unmount();

  render(<AppTree restore />);
  // Advances the fake clock by 20 ms and lets promises run in between, so the stored language is
  // read and applied before the check.
  await act(() => jest.advanceTimersByTimeAsync(20));
  // Equal to the labels seen before the unmount, so the choice came back without another press.
  expect(tabLabels()).toEqual(german);
});
