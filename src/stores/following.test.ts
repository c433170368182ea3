/*
 * Checks the list of followed teams and leagues: its order and alerts settings, its trip through
 * device storage, and the topic names made from its entries. Changes take effect in memory at once
 * and are written behind, so a test that reads the device waits a moment first. A restart drops
 * the memory and loads again, which shows what was really kept. Stored text is treated as input
 * that may be broken: it either passes the checks whole or counts as an empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  follow,
  getFollowing,
  isFollowing,
  loadFollowing,
  resetFollowing,
  setAlerts,
  subscribeFollowing,
  topicOf,
  unfollow,
} from './following';
import { keyValueStorage } from '../platform/storage';

const KEY = 'following';

/**
 * The const assertion keeps kind as the literal 'team', which follow needs for its type.
 */
const northport = {
  kind: 'team',
  id: '12',
  name: 'Northport FC',
  logo: 'https://x/12.png',
} as const;
const premier = { kind: 'league', id: '7', name: 'Premier', logo: null } as const;

/** What the store wrote, read back from the device. */
async function stored(): Promise<Record<string, unknown> | null> {
  // Writes go out behind the change; let them land.
  await new Promise((resolve) => setImmediate(resolve));
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** A new run: memory forgotten, the device kept, the value read again. */
async function restart(): Promise<void> {
  resetFollowing();
  await loadFollowing();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Runs after the device is cleared, so the list left in memory by the test before is gone too.
  await restart();
});

afterEach(() => jest.restoreAllMocks());

describe('following and its round trip through the device', () => {
  test('a fresh device follows nothing and writes nothing', async () => {
    expect(getFollowing()).toEqual([]);
    // Loading alone must not write, so the key is still absent.
    await expect(stored()).resolves.toBeNull();
  });

  test('what is followed, in order, with its alerts setting, survives a restart', async () => {
    follow(northport);
    follow(premier);
    setAlerts('league', '7', false);
    const before = getFollowing();
    expect(before).toEqual([
      { ...northport, alerts: true },
      { ...premier, alerts: false },
    ]);
    const value = await stored();
    // Matches only the named fields; the stored value may hold others, such as pending topics.
    expect(value).toMatchObject({ version: 1, entries: before });

    await restart();
    expect(getFollowing()).toEqual(before);
    expect(isFollowing('team', '12')).toBe(true);
    // Kind and id together identify an entry: team 12 is followed, a league with the same number
    // is not.
    expect(isFollowing('league', '12')).toBe(false);
  });

  test('unfollowing removes the entry and writes the list without it', async () => {
    follow(northport);
    follow(premier);
    unfollow('team', '12');
    expect(getFollowing().map((e) => e.id)).toEqual(['7']);
    await restart();
    expect(getFollowing().map((e) => e.id)).toEqual(['7']);
  });

  test('following again updates the name and logo and keeps the place and the alerts choice', () => {
    follow(northport);
    follow(premier);
    setAlerts('team', '12', false);
    // The alerts switched off above stay off and the team stays first; only name and logo are
    // taken from the second call.
    follow({ ...northport, name: 'Northport', logo: null });
    expect(getFollowing()).toEqual([
      { ...northport, name: 'Northport', logo: null, alerts: false },
      { ...premier, alerts: true },
    ]);
  });

  test('numeric ids from the feed are kept as text, so the feed and the list agree', () => {
    follow({ ...northport, id: 12 as unknown as string });
    expect(getFollowing()[0]!.id).toBe('12');
    // The question is turned into text just like the stored id, so 12 finds '12'.
    expect(isFollowing('team', 12 as unknown as string)).toBe(true);
  });

  test('listeners hear each change and nothing after they leave', () => {
    const listener = jest.fn();
    const leave = subscribeFollowing(listener);
    follow(northport);
    setAlerts('team', '12', true); // already on: no change
    expect(listener).toHaveBeenCalledTimes(1);
    leave();
    // A real change, but the listener has left and its count stays at one.
    unfollow('team', '12');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a change made before the stored value is read is kept on top of it', async () => {
    follow(premier);
    // Premier is left to the device while memory starts empty, so the next follow comes before any
    // load.
    resetFollowing();
    follow(northport);
    await loadFollowing();
    // The stored entries come first and the early change goes after them, so nothing is lost on
    // either side.
    expect(getFollowing().map((e) => e.name)).toEqual(['Premier', 'Northport FC']);
    // A second run proves that the joined list was written back, not just held in memory.
    await restart();
    expect(getFollowing().map((e) => e.name)).toEqual(['Premier', 'Northport FC']);
  });
});

describe('a stored value that cannot be read counts as following nothing', () => {
  const entry = { kind: 'team', id: '12', name: 'Northport FC', logo: null, alerts: true };

  test.each([
    ['text that is not JSON', '{"version":1,'],
    ['a JSON list', JSON.stringify([entry])],
    ['JSON null', 'null'],
    ['a later version', JSON.stringify({ version: 2, entries: [entry] })],
    ['no version', JSON.stringify({ entries: [entry] })],
    ['entries not a list', JSON.stringify({ version: 1, entries: { 0: entry } })],
    [
      'an entry of another kind',
      JSON.stringify({ version: 1, entries: [{ ...entry, kind: 'player' }] }),
    ],
    ['a numeric id', JSON.stringify({ version: 1, entries: [{ ...entry, id: 12 }] })],
    ['a logo that is a number', JSON.stringify({ version: 1, entries: [{ ...entry, logo: 3 }] })],
    ['alerts missing', JSON.stringify({ version: 1, entries: [{ ...entry, alerts: undefined }] })],
    [
      'pending topics not texts',
      JSON.stringify({ version: 1, entries: [entry], pendingTopics: [1] }),
    ],
  ])('%s', async (_case, text) => {
    // Each case has to come out as an empty list with one warning. The undefined alerts field
    // disappears when turned into JSON, so that case is a missing key. The numeric id is refused
    // here although follow would turn one into text: only what the store itself writes is accepted
    // back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(KEY, text);
    await restart();
    expect(getFollowing()).toEqual([]);
    expect(isFollowing('team', '12')).toBe(false);
    // Logged once for the run, however often the store is used afterwards.
    follow(premier);
    // Neither the change nor this second load may log again.
    await loadFollowing();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/\[following\]/);
  });

  test('the readable version next to them loads, extra fields dropped', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ version: 1, entries: [{ ...entry, colour: 'red' }] }),
    );
    await restart();
    // The stored colour would make this comparison fail if it were carried along.
    expect(getFollowing()).toEqual([entry]);
  });

  test('after an unreadable value the next change writes a readable one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(KEY, 'not json');
    await restart();
    follow(premier);
    // The unreadable text is replaced whole, so the store recovers with the first change.
    await expect(stored()).resolves.toMatchObject({ version: 1, entries: [{ id: '7' }] });
  });

  test('a device store that fails follows nothing and never raises', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reads and writes both fail here, so the list can live in memory only.
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(restart()).resolves.toBeUndefined();
    expect(getFollowing()).toEqual([]);
    // The write fails later, behind the call; the change itself has already been made.
    expect(() => follow(northport)).not.toThrow();
    // Called for its wait, so that the failed write has been dealt with before the checks; the
    // result is not used.
    await stored();
    expect(getFollowing()).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('push topic names', () => {
  test.each([
    ['team', '12', 'team_12'],
    ['league', 'eng-1.a_b~c', 'league_eng-1.a_b~c'],
    ['team', 'a b/c', 'team_a%20b%2Fc'],
    ['team', '50%', 'team_50%25'],
    ['league', "it's(1)*!", 'league_it%27s%281%29%2A%21'],
    ['team', 'Ö', 'team_%C3%96'],
  ] as const)('%s %j → %s', (kind, id, topic) => {
    // Everything outside the allowed characters is escaped byte by byte as UTF-8, so Ö becomes
    // %C3%96. The marks '()*! are escaped as well, though encodeURIComponent would leave them
    // alone.
    expect(topicOf(kind, id)).toBe(topic);
    expect(topic).toMatch(/^[a-zA-Z0-9\-_.~%]+$/);
  });

  test('two ids never share a topic, and an id too long for one has none', () => {
    // The percent sign is escaped too: 'a b' gives team_a%20b, while 'a%20b' gives team_a%2520b.
    expect(topicOf('team', 'a b')).not.toBe(topicOf('team', 'a%20b'));
    expect(topicOf('team', 'x'.repeat(900))).toBeUndefined();
    // The prefix team_ takes 5 characters, so 895 more reach exactly 900, which is still allowed;
    // the id of 900 above would make 905.
    expect(topicOf('team', 'x'.repeat(895))).toHaveLength(900);
  });
});
