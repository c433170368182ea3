/*
 * Checks that push topics keep step with the list of followed teams and leagues, also across
 * failed calls and restarts. Following and unfollowing lead to subscribe and unsubscribe calls on
 * a mocked messaging library, whose answers each test chooses. A restart forgets the memory but
 * keeps the device's storage, so whatever is retried afterwards must have been written there.
 * Calls and writes run behind the change, which is why tests settle before they count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { subscribeToTopic, unsubscribeFromTopic } from '@react-native-firebase/messaging';

import { follow, loadFollowing, resetFollowing, unfollow } from './following';

// The messaging library ships no jest mock; its native module is replaced at the
// library's boundary.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
}));

const subscribe = jest.mocked(subscribeToTopic);
const unsubscribe = jest.mocked(unsubscribeFromTopic);
/**
 * Equal in content to what the mocked getMessaging returns; the call lists are compared by value.
 */
const messaging = { name: 'messaging' };

const northport = { kind: 'team', id: '12', name: 'Northport FC', logo: null } as const;
/**
 * The space in the id shows up escaped in the topic, as league_eng%201.
 */
const premier = { kind: 'league', id: 'eng 1', name: 'Premier', logo: null } as const;

/** Lets the topic calls answer and the writes behind them land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function restart(): Promise<void> {
  resetFollowing();
  await loadFollowing();
  // Loading may start retries; this waits for their answers and the writes that record them.
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Calls succeed unless a test queues another answer for one of them.
  subscribe.mockResolvedValue(undefined);
  unsubscribe.mockResolvedValue(undefined);
  await AsyncStorage.clear();
  await restart();
});

afterEach(() => jest.restoreAllMocks());

describe('push topics follow what is followed', () => {
  test('following subscribes to the topic named after the team or league, unfollowing unsubscribes', async () => {
    follow(northport);
    follow(premier);
    await settle();
    expect(subscribe.mock.calls).toEqual([
      [messaging, 'team_12'],
      [messaging, 'league_eng%201'],
    ]);
    unfollow('team', '12');
    await settle();
    expect(unsubscribe.mock.calls).toEqual([[messaging, 'team_12']]);
  });

  test('following what is already followed makes no second call; a clean start makes none', async () => {
    follow(northport);
    // A new name changes the entry, not its topic, so there is nothing to subscribe to again.
    follow({ ...northport, name: 'Northport' });
    await settle();
    expect(subscribe).toHaveBeenCalledTimes(1);
    await restart();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  test.each([
    ['subscribe', () => follow(northport), subscribe, 'team_12'],
    [
      'unsubscribe',
      () => {
        // There must be something to unfollow; this subscribe succeeds and only the unsubscribe is
        // refused.
        follow(northport);
        unfollow('team', '12');
      },
      unsubscribe,
      'team_12',
    ],
  ] as const)(
    'a failed %s is tried again at the next start, once',
    async (_op, act, call, topic) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      call.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      act();
      await settle();
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/\[following\]/),
        topic,
        expect.any(Error),
      );
      // Counted after the failure, so the one extra call below is the retry.
      const before = call.mock.calls.length;

      await restart();
      expect(call.mock.calls.length).toBe(before + 1);
      expect(call).toHaveBeenLastCalledWith(messaging, topic);

      // It answered this time: the start after that has nothing left to retry.
      await restart();
      expect(call.mock.calls.length).toBe(before + 1);
    },
  );

  test('a retry asks for what is wanted now: followed again after a failed unsubscribe, it subscribes', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    follow(northport);
    await settle();
    unsubscribe.mockRejectedValueOnce(new Error('offline'));
    unfollow('team', '12');
    await settle();
    // Both calls have now failed for team_12. The retry goes by the list as it stands, where the
    // team is followed, so one subscribe goes out and no unsubscribe.
    subscribe.mockRejectedValueOnce(new Error('offline'));
    follow(northport);
    await settle();
    subscribe.mockClear();
    unsubscribe.mockClear();

    await restart();
    expect(subscribe.mock.calls).toEqual([[messaging, 'team_12']]);
    expect(unsubscribe).not.toHaveBeenCalled();
  });

  test('an app closed before a call answered retries it at the next start', async () => {
    // A promise that never settles: the topic has to be on the device as pending before the call
    // answers, or the next start would not know of it.
    subscribe.mockReturnValueOnce(new Promise(() => undefined));
    follow(northport);
    await settle();
    await restart();
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});
