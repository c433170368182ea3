/*
 * Follows a push from the messaging library's listener to the banner and the spoken announcement.
 * Only the library itself is faked, so the app's own messaging shim, the check of the payload, the
 * followed teams and the alert store all take part. Each test mounts the banner, which installs a
 * listener, and then hands a message to that listener.
 */
import { onMessage } from '@react-native-firebase/messaging';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { AlertBanner } from './AlertBanner';
import { resetAlerts } from '../stores/alerts';
import { follow, resetFollowing } from '../stores/following';
import { resetFakeSignal } from '../test/fakeSignal';
import { Providers } from '../test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../api/liveUpdate', () => require('../test/fakeSignal').fakeLiveUpdateModule());
// The messaging library ships no jest mock; its native module is replaced at the
// library's boundary.
const mockStop = jest.fn();
// onMessage returns the unsubscribe function, here mockStop, so the test can see the banner call
// it on unmount. The topic calls resolve because following a team may subscribe to its topic.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  onMessage: jest.fn(() => mockStop),
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const nativeOnMessage = jest.mocked(onMessage);

/** A message as Cloud Messaging hands it to the app in front. */
function deliver(message: object) {
  // Takes the listener installed last, which belongs to the banner now mounted. Calling deliver
  // before renderApp throws instead of passing without a sound.
  const listener = nativeOnMessage.mock.calls.at(-1)?.[1];
  if (!listener) throw new Error('no foreground listener installed');
  act(() => {
    listener(message as never);
  });
}

/**
 * The number at the end of the topic, 11, is the id of the team followed in beforeEach. The values
 * in data are strings, and the announced text is built from them with the minute added.
 */
const goal = {
  messageId: 'm1',
  from: '/topics/team_11',
  data: {
    type: 'goal',
    matchId: '501',
    homeTeam: 'Northport FC',
    awayTeam: 'Brimfield',
    homeScore: '2',
    awayScore: '1',
    minute: '67',
  },
  notification: { title: 'Goal!', body: 'Northport FC 2 – 1 Brimfield' },
};

function renderApp() {
  return render(
    <Providers>
      <NavigationContainer>
        <AlertBanner />
      </NavigationContainer>
    </Providers>,
  );
}

let announce: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so the library fakes go
  // on working. Without it the call counts would run on from test to test.
  jest.clearAllMocks();
  resetAlerts();
  resetFollowing();
  follow({ kind: 'team', id: '11', name: 'Northport FC', logo: null });
  announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  announce.mockClear();
});

afterEach(() => {
  // Wrapped in act because a banner that is still mounted would redraw when the alerts are
  // cleared.
  act(() => resetAlerts());
  resetFakeSignal();
});

describe(`a push while the app is in front (${Platform.OS})`, () => {
  test('listens through the messaging library, and stops when the banner goes', () => {
    const view = renderApp();
    expect(nativeOnMessage).toHaveBeenCalledTimes(1);
    expect(nativeOnMessage.mock.calls[0]?.[0]).toEqual({ name: 'messaging' });
    view.unmount();
    expect(mockStop).toHaveBeenCalledTimes(1);
  });

  test('a goal of a followed team shows the banner and is announced', () => {
    renderApp();
    deliver(goal);
    expect(screen.getByTestId('alert-banner-text')).toHaveTextContent(
      "Goal! Northport FC 2 – 1 Brimfield, 67'",
    );
    expect(announce).toHaveBeenCalledWith("Goal! Northport FC 2 – 1 Brimfield, 67'");
  });

  // Each row changes one thing in the valid goal, so that change alone must be what stops it. The
  // last row keeps the same teams and alters only the topic: following is judged by where the push
  // came from.
  test.each([
    ['no data', { ...goal, data: undefined }],
    ['an unknown type', { ...goal, data: { ...goal.data, type: 'transfer' } }],
    ['a match id that is a path', { ...goal, data: { ...goal.data, matchId: '../../x' } }],
    ['a team not followed', { ...goal, from: '/topics/team_99' }],
  ])('%s: no banner, nothing announced', (_name, message) => {
    renderApp();
    deliver(message);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });
});
