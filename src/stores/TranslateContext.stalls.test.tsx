/*
 * Exercises the language store when a text table is slow, fails or never answers, both at start-up
 * with a time bound and when a language is chosen later. Table requests are held in a list, so a
 * test decides which one answers and when, while fake timers decide when the bound runs out. The
 * usual order is to store a choice, hold the table's requests, start up, move the clock or settle
 * a request, and then compare what is shown with what is stored. The probe passes the current
 * store to the module-level `store`, through which the tests act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  languageList,
  tableLoaders,
  type LanguageCode,
  type LanguageItem,
  type TextTable,
} from './languages';
import { TranslateProvider, useTranslate, type TranslateContextValue } from './TranslateContext';

jest.mock('../platform/locale', () => ({ getLocaleText: jest.fn(() => '') }));

const WAIT_MS = 3000;

const item = (code: LanguageCode): LanguageItem => {
  const found = languageList.find((entry) => entry.value === code);
  if (!found) throw new Error(`no language ${code}`);
  return found;
};

let store: TranslateContextValue;
// Each render reports the store it saw.
const seen = (value: TranslateContextValue) => {
  store = value;
};

function Probe() {
  const current = useTranslate();
  seen(current);
  return <Text testID="today">{current.t?.today ?? ''}</Text>;
}

type Held = { arrive: () => Promise<void>; fail: () => Promise<void> };

/**
 * Every request of `code`'s table, held until the test lets it arrive or fail; a request
 * that is never let through is a request that never answers.
 */
function heldRequests(code: Exclude<LanguageCode, 'en'>): Held[] {
  const requests: Held[] = [];
  // Taken before the spy replaces the loader; read afterwards, it would be the held version and
  // `arrive` would only queue another request.
  const real = tableLoaders[code];
  jest.spyOn(tableLoaders, code).mockImplementation(
    () =>
      new Promise<TextTable>((resolve, reject) => {
        requests.push({
          arrive: () => act(async () => void (await real().then(resolve))),
          fail: () => act(async () => reject(new Error('chunk failed'))),
        });
      }),
  );
  return requests;
}

/**
 * An empty async act lets pending promise callbacks run and their state updates render, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
const stored = () => AsyncStorage.getItem('language');
const shown = () => [store.language?.value, screen.getByTestId('today').props.children];

/** Mounts the store and starts start-up's language step with the bound; its promise, boxed. */
async function startUp(): Promise<{ init: Promise<void>; done: () => boolean }> {
  render(
    <TranslateProvider>
      <Probe />
    </TranslateProvider>,
  );
  let settled = false;
  let init!: Promise<void>;
  act(() => {
    init = store.initAppLanguage(WAIT_MS).then(() => {
      settled = true;
    });
  });
  // The stored code is read before the table is requested and the timer set. Without this flush a
  // test could advance the clock before there is a timer to fire, or look for a request not yet
  // made.
  await flush();
  // Returned inside an object because an async function that returned `init` itself would make
  // `await startUp()` wait for start-up to finish, which a held table prevents.
  return { init, done: () => settled };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up with a stored language whose table is slow', () => {
  test('waits no longer than the bound, shows English, then the table when it arrives', async () => {
    await AsyncStorage.setItem('language', 'de');
    const de = heldRequests('de');
    const { init, done } = await startUp();
    await act(async () => jest.advanceTimersByTime(WAIT_MS - 1));
    expect(done()).toBe(false);
    expect(store.language).toBeUndefined();

    // 2999 ms have passed without an answer; this last one makes 3000 and lets the timer win the
    // race.
    await act(async () => jest.advanceTimersByTime(1));
    await act(() => init);
    expect(shown()).toEqual(['en', 'Today']);
    // Nothing written: the choice is still German.
    expect(await stored()).toBe('de');

    // Showing English at the bound left the wanted language at German, so the late table still
    // passes the check in `switchTo`.
    await de[0].arrive();
    expect(shown()).toEqual(['de', 'Heute']);
    expect(await stored()).toBe('de');
    expect(de).toHaveLength(1);
  });

  test('a table in time is shown before start-up resolves, no English in between', async () => {
    await AsyncStorage.setItem('language', 'de');
    const de = heldRequests('de');
    const { init, done } = await startUp();
    await act(async () => jest.advanceTimersByTime(WAIT_MS / 2));
    // At 1500 ms the table wins the race; German is then already shown, so the English step after
    // the race is skipped.
    await de[0].arrive();
    await act(() => init);
    expect(done()).toBe(true);
    expect(shown()).toEqual(['de', 'Heute']);
  });

  test.each<[string, (s: TranslateContextValue) => void, [string, string]]>([
    ['English chosen meanwhile', (s) => s.setLanguage(item('en')), ['en', 'Today']],
    ['French chosen meanwhile', (s) => s.setLanguage(item('fr')), ['fr', "Aujourd'hui"]],
  ])('a late table of a language no longer chosen is ignored: %s', async (_n, choose, expected) => {
    await AsyncStorage.setItem('language', 'de');
    const de = heldRequests('de');
    const { init } = await startUp();
    await act(async () => jest.advanceTimersByTime(WAIT_MS));
    await act(() => init);
    // The choice replaces the wanted language, so when German arrives it is neither shown nor
    // written back over the new stored code.
    act(() => choose(store));
    await flush();
    expect(shown()).toEqual(expected);

    await de[0].arrive();
    expect(shown()).toEqual(expected);
    expect(await stored()).toBe(expected[0]);
  });

  test('chosen again after the bound, the table is asked for again and the answer shown', async () => {
    await AsyncStorage.setItem('language', 'de');
    const de = heldRequests('de');
    const { init } = await startUp();
    await act(async () => jest.advanceTimersByTime(WAIT_MS));
    await act(() => init);
    act(() => store.setLanguage(item('de')));
    await flush();
    // German is still wanted but English is shown. `setLanguage` returns early only when both
    // match the choice, so a second request goes out.
    expect(de).toHaveLength(2);
    await de[1].arrive();
    expect(shown()).toEqual(['de', 'Heute']);
    expect(await stored()).toBe('de');
  });

  test('a table that fails after the bound leaves English and the stored choice', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('language', 'de');
    const de = heldRequests('de');
    const { init } = await startUp();
    await act(async () => jest.advanceTimersByTime(WAIT_MS));
    await act(() => init);
    // The failure makes the shown English the wanted language again, but start-up, unlike
    // `setLanguage`, does not store it, so German is tried again at the next start.
    await de[0].fail();
    expect(shown()).toEqual(['en', 'Today']);
    expect(await stored()).toBe('de');
  });
});

describe('choosing a language whose table stalled', () => {
  async function inGerman() {
    await AsyncStorage.setItem('language', 'de');
    await startUp();
    await flush();
    expect(shown()).toEqual(['de', 'Heute']);
  }

  test('French stalls, German, French again: asked for twice and shown, stored and shown agree', async () => {
    await inGerman();
    const fr = heldRequests('fr');
    act(() => store.setLanguage(item('fr')));
    await flush();
    act(() => store.setLanguage(item('de')));
    await flush();
    act(() => store.setLanguage(item('fr')));
    await flush();
    // Choosing German in between made it the wanted language, so the second French choice counts
    // as a change although the first request is still open.
    expect(fr).toHaveLength(2);
    expect(shown()).toEqual(['de', 'Heute']);

    await fr[1].arrive();
    expect(shown()).toEqual(['fr', "Aujourd'hui"]);
    expect(await stored()).toBe('fr');
    // The first request answering at last changes nothing.
    await fr[0].arrive();
    // Both requests were made for the same list entry, so the late answer passes the wanted check
    // too and simply shows French once more.
    expect(shown()).toEqual(['fr', "Aujourd'hui"]);
  });

  test.each<[string, (held: Held) => Promise<void>]>([
    ['failed', (held) => held.fail()],
    ['still unanswered', async () => {}],
  ])('chosen again while its first request is %s: asked for again', async (_n, settle) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await inGerman();
    const fr = heldRequests('fr');
    act(() => store.setLanguage(item('fr')));
    await flush();
    // After a failure the wanted language is German again; with no answer it is still French while
    // German is shown. Either way the early return does not apply.
    await settle(fr[0]);
    act(() => store.setLanguage(item('fr')));
    await flush();
    expect(fr).toHaveLength(2);
    await fr[1].arrive();
    expect(shown()).toEqual(['fr', "Aujourd'hui"]);
    expect(await stored()).toBe('fr');
  });

  test('the language shown chosen again asks for nothing', async () => {
    await inGerman();
    // Held only now, after German has loaded, so the list counts just the requests made by the
    // repeated choice.
    const de = heldRequests('de');
    act(() => store.setLanguage(item('de')));
    await flush();
    expect(de).toHaveLength(0);
  });
});
