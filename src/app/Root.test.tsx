import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { startBootFeed } from './boot/bootFeed';
import Root from './Root';
import { prepareLiveUpdate } from '../api/liveUpdate';
import { ensureDefaultApp } from '../platform/firebase';
import { loadFollowing } from '../stores/following';

jest.mock('../platform/firebase', () => ({ ensureDefaultApp: jest.fn() }));
jest.mock('../api/liveUpdate', () => ({ prepareLiveUpdate: jest.fn() }));
jest.mock('./boot/bootFeed', () => ({
  startBootFeed: jest.fn(),
  bootFeedWaiting: () => false,
  bootFeedSettled: () => Promise.resolve(),
}));
jest.mock('../stores/following', () => ({ loadFollowing: jest.fn(async () => {}) }));
jest.mock('./navigation/lazyScreens', () => ({ preloadScreensAfter: jest.fn(async () => {}) }));
// The body stands in for App and shows that all four stores reach it.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./App', () => {
  const { Text } = jest.requireActual('react-native');
  const stores = {
    token: require('../stores/TokenContext'),
    theme: require('../stores/ThemeContext'),
    translate: require('../stores/TranslateContext'),
    api: require('../stores/ApiContext'),
  };
  return {
    App: function Body() {
      const token = stores.token.useToken();
      const theme = stores.theme.useTheme();
      const translate = stores.translate.useTranslate();
      const api = stores.api.useApi();
      const ok = [token.getLocalStorage, theme.color, translate.initAppLanguage, api.getData];
      return <Text>{ok.every(Boolean) ? 'stores ready' : 'missing store'}</Text>;
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

test('the Firebase default app is made ready once, at load, before anything is drawn', () => {
  expect(ensureDefaultApp).toHaveBeenCalledTimes(1);
  render(<Root />);
  render(<Root />);
  expect(ensureDefaultApp).toHaveBeenCalledTimes(1);
});

test('the live signal is prepared once at load, after the default app exists', () => {
  const ensured = jest.mocked(ensureDefaultApp).mock.invocationCallOrder[0];
  const prepared = jest.mocked(prepareLiveUpdate).mock.invocationCallOrder;
  expect(prepared).toHaveLength(1);
  expect(prepared[0]).toBeGreaterThan(ensured);
  render(<Root />);
  expect(prepareLiveUpdate).toHaveBeenCalledTimes(1);
});

test("today's feed is requested once, at load", () => {
  expect(startBootFeed).toHaveBeenCalledTimes(1);
  render(<Root />);
  expect(startBootFeed).toHaveBeenCalledTimes(1);
});

test('what is followed is read once, at load', () => {
  expect(loadFollowing).toHaveBeenCalledTimes(1);
  render(<Root />);
  expect(loadFollowing).toHaveBeenCalledTimes(1);
});

test('the app body is shown inside the safe area and the four stores', () => {
  render(<Root />);
  expect(screen.getByText('stores ready')).toBeTruthy();
});
