/*
 * Tests the language store from start-up to later changes: which language is picked, what is
 * drawn, what is written to storage and how often consumers render. The storage operations are the
 * real ones wrapped in mocks, running over an in-memory store, so both the calls and the stored
 * result can be checked; the device's locale text is set by each test. A probe reports each store
 * value it renders with to `store`, and the tests call the operations through that, so `mount` has
 * to come first. Where the timing of a table matters, its loader is replaced by one that waits for
 * the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  languageList,
  tableLoaders,
  type LanguageCode,
  type LanguageItem,
  type TextTable,
} from './languages';
import { getStorageData, setStorageData } from './storage';
import { TranslateProvider, useTranslate, type TranslateContextValue } from './TranslateContext';
import { getLocaleText } from '../platform/locale';
import {
  fromAndroidLocale,
  fromAppleSettings,
  fromBrowserLanguage,
} from '../platform/locale/localeText';

jest.mock('../platform/locale', () => ({ getLocaleText: jest.fn(() => '') }));
// The real storage operations over the in-memory async-storage, watched so the writes can be counted.
jest.mock('./storage', () => {
  // Spreads the real module and wraps just these two operations, so the rest of the storage module
  // behaves as usual.
  const actual = jest.requireActual('./storage');
  return {
    ...actual,
    getStorageData: jest.fn(actual.getStorageData),
    setStorageData: jest.fn(actual.setStorageData),
  };
});

const actualStorage = jest.requireActual<typeof import('./storage')>('./storage');
const mockLocale = jest.mocked(getLocaleText);
const mockGet = jest.mocked(getStorageData);
const mockSet = jest.mocked(setStorageData);

const item = (code: LanguageCode): LanguageItem => {
  const found = languageList.find((entry) => entry.value === code);
  if (!found) throw new Error(`no language ${code}`);
  return found;
};

// Each render of the probe reports the store it saw.
const seen = jest.fn<void, [TranslateContextValue]>();
let store: TranslateContextValue;
let renders = 0;

function Probe() {
  const current = useTranslate();
  seen(current);
  return (
    <>
      <Text testID="code">{current.language?.value ?? 'none'}</Text>
      <Text testID="today">{current.t?.today ?? ''}</Text>
      <Text testID="tab">{current.t?.leagues ?? ''}</Text>
    </>
  );
}

/**
 * Memoised and without props, the probe skips renders that come from its parents, so `renders`
 * counts changes of the context value alone.
 */
const MemoProbe = memo(Probe);

function mount(initialLanguage?: LanguageItem) {
  return render(
    <TranslateProvider initialLanguage={initialLanguage}>
      <MemoProbe />
    </TranslateProvider>,
  );
}

/**
 * Reads the in-memory store directly, so checking the result adds no call to the watched
 * `getStorageData`.
 */
const storedLanguage = () => AsyncStorage.getItem('language');
const flush = () => act(async () => {});

/** Starts the start-up language step and lets its table request go out; its promise, boxed. */
async function startInit(): Promise<{ init: Promise<void> }> {
  let init!: Promise<void>;
  act(() => {
    init = store.initAppLanguage();
  });
  await flush();
  // Boxed, since an async function returning the bare promise would not resolve until start-up
  // had, and a test holding the table could never get to release it.
  return { init };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but not the implementations, so a test that left a throwing locale
  // reader or a never-ending write behind would affect the next one; the lines below put the
  // defaults back.
  jest.clearAllMocks();
  mockLocale.mockReturnValue('');
  mockGet.mockImplementation(actualStorage.getStorageData);
  mockSet.mockImplementation(actualStorage.setStorageData);
  seen.mockImplementation((value) => {
    store = value;
    renders += 1;
  });
  renders = 0;
});

type Device =
  | { platform: 'android'; identifier: string }
  | { platform: 'ios'; appleLocale: string; appleLanguages: string[] }
  | { platform: 'web'; browserLanguage: string };

// What each platform's locale shim makes of the device's settings.
function localeTextOf(device: Device): string {
  // The conversions are the real ones, since only the locale entry point is mocked. A row
  // therefore covers the whole way from device setting to language, including the cut at the first
  // underscore in the store.
  switch (device.platform) {
    case 'android':
      return fromAndroidLocale(device.identifier);
    case 'ios':
      return fromAppleSettings(device.appleLocale, device.appleLanguages);
    case 'web':
      return fromBrowserLanguage(device.browserLanguage);
  }
}

describe('initAppLanguage', () => {
  // Columns are name, stored code, device and expected language. For `zh_CN` the part before the
  // underscore is `zh`, which is in the list; for `zh-Hans_CN` it is `zh-Hans`, which is not, so
  // English is used. Matching is case-sensitive: `DE_de` gives `DE` and ends in English, and a
  // stored `IT` is passed over in favour of the device's `es`.
  test.each<[string, string | null, Device, LanguageCode]>([
    ['fresh install, German Android', null, { platform: 'android', identifier: 'de_DE' }, 'de'],
    ['Norwegian Bokmål has no table', null, { platform: 'android', identifier: 'nb_NO' }, 'en'],
    ['Chinese Android', null, { platform: 'android', identifier: 'zh_CN' }, 'zh'],
    ['script before region', null, { platform: 'android', identifier: 'zh-Hans_CN' }, 'en'],
    ['no locale at all', null, { platform: 'android', identifier: '' }, 'en'],
    [
      'iOS without AppleLocale, preferring en-US',
      null,
      { platform: 'ios', appleLocale: '', appleLanguages: ['en-US'] },
      'en',
    ],
    [
      'iOS without AppleLocale, preferring plain ja',
      null,
      { platform: 'ios', appleLocale: '', appleLanguages: ['ja', 'en-US'] },
      'ja',
    ],
    [
      'iOS AppleLocale wins over the preferred languages',
      null,
      { platform: 'ios', appleLocale: 'ko_KR', appleLanguages: ['en-US'] },
      'ko',
    ],
    ['German browser', null, { platform: 'web', browserLanguage: 'de-DE' }, 'de'],
    ['Brazilian browser', null, { platform: 'web', browserLanguage: 'pt-BR' }, 'pt'],
    [
      'Simplified Chinese browser tag',
      null,
      { platform: 'web', browserLanguage: 'zh-Hans-CN' },
      'en',
    ],
    ['bare browser tag', null, { platform: 'web', browserLanguage: 'tr' }, 'tr'],
    [
      'stored choice wins over the device',
      'it',
      { platform: 'android', identifier: 'fr_FR' },
      'it',
    ],
    ['stored Norsk', 'no', { platform: 'ios', appleLocale: 'sv_SE', appleLanguages: [] }, 'no'],
    ['stored code not in the list', 'xx', { platform: 'android', identifier: 'fi_FI' }, 'fi'],
    ['stored code in the wrong case', 'IT', { platform: 'android', identifier: 'es_ES' }, 'es'],
    ['stored empty text', '', { platform: 'web', browserLanguage: 'sv-SE' }, 'sv'],
    ['device language in the wrong case', null, { platform: 'android', identifier: 'DE_de' }, 'en'],
  ])('%s', async (_name, stored, device, expected) => {
    // Compared with null rather than tested for truth, so the row with an empty stored text really
    // writes it.
    if (stored !== null) await AsyncStorage.setItem('language', stored);
    mockLocale.mockReturnValue(localeTextOf(device));
    mount();
    expect(screen.getByTestId('code')).toHaveTextContent('none');

    await act(() => store.initAppLanguage());

    // Identity, not equality: the store hands out the list's own entry, which `switchTo` relies on
    // when it compares the wanted language by reference.
    expect(store.language).toBe(item(expected));
    expect(store.t?.today).toBeTruthy();
    expect(screen.getByTestId('code')).toHaveTextContent(expected);
    expect(mockGet).toHaveBeenCalledWith('language');
    // Restored or detected, the language is written back once and becomes the stored choice.
    expect(mockSet.mock.calls).toEqual([['language', expected]]);
    expect(await storedLanguage()).toBe(expected);
    // A valid stored choice means the device is never asked.
    if (stored !== null && item(expected).value === stored)
      expect(mockLocale).not.toHaveBeenCalled();
  });

  test('a storage back end failing every call still sets the detected language', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The library's mock store: make every call fail, then put its own behaviour back.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // These mocks belong to the library's store, so their working implementations are kept here to
    // be put back by hand; clearing mocks between tests would leave them rejecting.
    const realGet = getItem.getMockImplementation();
    const realSet = setItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('disk gone'));
    setItem.mockRejectedValue(new Error('disk gone'));
    try {
      mockLocale.mockReturnValue('de_DE');
      mount();
      await act(() => store.initAppLanguage());
      // Start-up does not wait for its write, so the failed write may be logged only after
      // `initAppLanguage` has resolved.
      await flush();

      expect(store.language).toBe(item('de'));
      expect(screen.getByTestId('today')).toHaveTextContent('Heute');
      expect(setItem).toHaveBeenCalledWith('language', 'de');
      expect(warn.mock.calls.map((call) => call[0])).toEqual([
        '[storage] get failed:',
        '[storage] set failed:',
      ]);
    } finally {
      getItem.mockImplementation(realGet);
      setItem.mockImplementation(realSet);
      warn.mockRestore();
    }
  });

  test('storage operations that reject outright still leave a language set', async () => {
    // Here the storage operations themselves reject, past the layer that normally logs and absorbs
    // failures. The store must treat the failed read as nothing stored and swallow the failed
    // write, or the rejection would go unhandled.
    mockGet.mockRejectedValueOnce(new Error('broken'));
    mockSet.mockRejectedValueOnce(new Error('broken'));
    mockLocale.mockReturnValue('nl_NL');
    mount();
    await act(() => store.initAppLanguage());
    await flush();
    expect(store.language).toBe(item('nl'));
  });

  test('a locale reader that throws leads to English', async () => {
    // The reader is called inside a try block in `detectLanguage`, which goes on without a locale
    // and falls back to English instead of failing start-up.
    mockLocale.mockImplementation(() => {
      throw new Error('no native module');
    });
    mount();
    await act(() => store.initAppLanguage());
    expect(store.language).toBe(item('en'));
  });
});

describe('setLanguage', () => {
  test('an initial language starts set once its table is in and is not written', async () => {
    mount(item('fr'));
    await flush();
    expect(screen.getByTestId('code')).toHaveTextContent('fr');
    expect(screen.getByTestId('today')).toHaveTextContent("Aujourd'hui");
    // The initial language goes through `switchTo` alone; storing is done by `setLanguage` and
    // `initAppLanguage`, neither of which has run.
    expect(mockSet).not.toHaveBeenCalled();
    expect(await storedLanguage()).toBeNull();
  });

  test('English, always at hand, is drawn at once', () => {
    // No flush is needed: the first state is computed with the English table already in it, so the
    // first render has the text.
    mount(item('en'));
    expect(screen.getByTestId('today')).toHaveTextContent('Today');
  });

  test('changing German to Korean redraws the texts and stores the choice', async () => {
    mount(item('de'));
    await flush();
    expect(screen.getByTestId('tab')).toHaveTextContent('Ligen');
    act(() => store.setLanguage(item('ko')));
    await flush();
    expect(screen.getByTestId('today')).toHaveTextContent('오늘');
    expect(screen.getByTestId('tab')).toHaveTextContent('리그');
    expect(await storedLanguage()).toBe('ko');
  });

  test('two quick changes issue two writes in order, without waiting for either', async () => {
    mount(item('en'));
    // Writes that never complete must not hold the change back.
    mockSet.mockImplementation(() => new Promise<void>(() => {}));
    // Each call stores its code before any table is awaited, so both writes are visible as soon as
    // the act ends. The second call is compared with German, the latest wanted language, although
    // English is still the one shown.
    act(() => {
      store.setLanguage(item('de'));
      store.setLanguage(item('ko'));
    });
    expect(mockSet.mock.calls).toEqual([
      ['language', 'de'],
      ['language', 'ko'],
    ]);
    await flush();
    expect(store.language).toBe(item('ko'));
    expect(screen.getByTestId('today')).toHaveTextContent('오늘');
  });

  test('two changes in separate moments also write in order and keep the last', async () => {
    mount(item('en'));
    act(() => store.setLanguage(item('es')));
    // Made without a flush in between, so Spanish may still be loading; its table must not replace
    // Swedish if it comes in later.
    act(() => store.setLanguage(item('sv')));
    await flush();
    expect(mockSet.mock.calls).toEqual([
      ['language', 'es'],
      ['language', 'sv'],
    ]);
    expect(await storedLanguage()).toBe('sv');
    expect(store.language).toBe(item('sv'));
  });

  // The current language is recognised by its code, not by object identity, so a copy such as `{
  // ...item('it') }` is a no-op as well.
  test.each([
    ['the same item', (code: LanguageCode) => item(code)],
    ['an equal copy of it', (code: LanguageCode) => ({ ...item(code) })],
  ])('setting the current language again with %s writes and redraws nothing', async (_n, make) => {
    mount(item('it'));
    await flush();
    const before = renders;
    const storeBefore = store;
    act(() => store.setLanguage(make('it')));
    await flush();
    expect(renders).toBe(before);
    // The same context value object as before, which shows that no new one reached the probe.
    expect(store).toBe(storeBefore);
    expect(mockSet).not.toHaveBeenCalled();
  });

  test('consumers re-render only when the language changes', async () => {
    // A parent with state of its own, so the provider can be made to render again without any
    // change of language.
    function Host() {
      const [count, setCount] = useState(0);
      return (
        <TranslateProvider initialLanguage={item('en')}>
          <Pressable accessibilityLabel={`host ${count}`} onPress={() => setCount((n) => n + 1)} />
          <MemoProbe />
        </TranslateProvider>
      );
    }
    render(<Host />);
    const first = renders;
    const { t, setLanguage, initAppLanguage } = store;
    fireEvent.press(screen.getByLabelText('host 0'));
    // The new label proves that the host did render again; otherwise the unchanged count below
    // would show nothing.
    expect(screen.getByLabelText('host 1')).toBeTruthy();
    expect(renders).toBe(first);
    act(() => store.setLanguage(item('el')));
    await flush();
    // Exactly one more render, because the language and its table are set together once the table
    // has loaded.
    expect(renders).toBe(first + 1);
    expect(store.t).not.toBe(t);
    // The operations keep their identity across changes.
    expect(store.setLanguage).toBe(setLanguage);
    expect(store.initAppLanguage).toBe(initAppLanguage);
  });
});

/** A table load that the test lets arrive (or fail) when it chooses. */
function heldLoad(code: Exclude<LanguageCode, 'en'>) {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const real = tableLoaders[code];
  const spy = jest.spyOn(tableLoaders, code).mockImplementation(
    () =>
      new Promise<TextTable>((resolve, reject) => {
        // Each request overwrites these two, so `arrive` and `fail` settle the latest one only.
        // The loader must have been called before either is used, which is why the tests flush
        // first.
        arrive = () => void real().then(resolve);
        fail = reject;
      }),
  );
  return {
    spy,
    // Looks `arrive` up when called; passing the variable on directly would capture it while it is
    // still unassigned.
    arrive: () => act(async () => arrive()),
    fail: (error = new Error('chunk failed')) => act(async () => fail(error)),
  };
}

describe('tables loaded on demand', () => {
  // Puts the real loaders and `console.warn` back, so a held table or a silenced warning does not
  // reach the next test.
  afterEach(() => jest.restoreAllMocks());

  test('a stored German choice: start-up resolves only once the German table is shown', async () => {
    await AsyncStorage.setItem('language', 'de');
    const load = heldLoad('de');
    mount();
    let done = false;
    let init!: Promise<void>;
    act(() => {
      init = store.initAppLanguage().then(() => {
        done = true;
      });
    });
    await flush();
    expect(load.spy).toHaveBeenCalledTimes(1);
    // Called without a time limit, start-up waits for the table however long it takes and shows
    // nothing meanwhile, not even English.
    expect(done).toBe(false);
    expect(screen.getByTestId('code')).toHaveTextContent('none');

    await load.arrive();
    await act(() => init);
    expect(done).toBe(true);
    expect(screen.getByTestId('code')).toHaveTextContent('de');
    expect(screen.getByTestId('today')).toHaveTextContent('Heute');
  });

  test.each<[string, string | null, string]>([
    ['a stored choice', 'de', ''],
    ['the device language', null, 'de_DE'],
  ])(
    '%s whose table fails to load: English, and the stored choice is kept',
    async (_n, stored, locale) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      if (stored) await AsyncStorage.setItem('language', stored);
      mockLocale.mockReturnValue(locale);
      const load = heldLoad('de');
      mount();
      const { init } = await startInit();
      // With nothing shown yet, the failure switches to English, whose table is at hand, before
      // start-up resolves. That switch does not store, so a stored `de` stays and an empty store
      // stays empty.
      await load.fail();
      await act(() => init);
      expect(store.language).toBe(item('en'));
      expect(screen.getByTestId('today')).toHaveTextContent('Today');
      expect(mockSet).not.toHaveBeenCalled();
      expect(await storedLanguage()).toBe(stored);
      expect(warn).toHaveBeenCalledWith(
        '[language] table failed to load:',
        'de',
        expect.any(Error),
      );
    },
  );

  test('a choice made while start-up loads its table wins, shown and stored', async () => {
    await AsyncStorage.setItem('language', 'de');
    const load = heldLoad('de');
    mount();
    const { init } = await startInit();
    // The choice makes English the wanted language while German is loading. When German arrives,
    // start-up finds it no longer wanted and neither shows nor stores it, leaving the single write
    // of `en`.
    act(() => store.setLanguage(item('en')));
    await load.arrive();
    await act(() => init);
    expect(store.language).toBe(item('en'));
    expect(mockSet.mock.calls).toEqual([['language', 'en']]);
  });

  test('switching keeps the old table until the new one is in, then switches', async () => {
    mount(item('en'));
    const load = heldLoad('ko');
    act(() => store.setLanguage(item('ko')));
    await flush();
    // Stored at once; shown when it arrives.
    expect(await storedLanguage()).toBe('ko');
    // The choice is stored before its table is in, so for a while the stored code is `ko` while
    // the store still reports English; language and texts stay a matching pair.
    expect(store.language).toBe(item('en'));
    expect(screen.getByTestId('today')).toHaveTextContent('Today');
    await load.arrive();
    expect(store.language).toBe(item('ko'));
    expect(screen.getByTestId('today')).toHaveTextContent('오늘');
  });

  test('a table arriving after a later choice does not replace it', async () => {
    mount(item('en'));
    const slow = heldLoad('de');
    act(() => store.setLanguage(item('de')));
    act(() => store.setLanguage(item('fr')));
    await flush();
    expect(store.language).toBe(item('fr'));
    // `switchTo` compares its own language with the wanted one after the load, and by now French
    // is wanted, so the German table is dropped.
    await slow.arrive();
    expect(store.language).toBe(item('fr'));
    expect(screen.getByTestId('today')).toHaveTextContent("Aujourd'hui");
    expect(await storedLanguage()).toBe('fr');
  });

  test('a switch whose table fails keeps the language shown, stores it back, and can be retried', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount(item('en'));
    const load = heldLoad('ko');
    act(() => store.setLanguage(item('ko')));
    await flush();
    // The failure writes `en` over the `ko` stored when the choice was made, and makes English the
    // wanted language again.
    await load.fail();
    expect(store.language).toBe(item('en'));
    expect(screen.getByTestId('today')).toHaveTextContent('Today');
    expect(mockSet.mock.calls).toEqual([
      ['language', 'ko'],
      ['language', 'en'],
    ]);
    expect(await storedLanguage()).toBe('en');
    expect(warn).toHaveBeenCalledTimes(1);

    // The retry passes the early return, since neither the wanted nor the shown language is
    // Korean, and makes a second request, which is the one `load.arrive` now settles.
    act(() => store.setLanguage(item('ko')));
    await flush();
    await load.arrive();
    expect(load.spy).toHaveBeenCalledTimes(2);
    expect(store.language).toBe(item('ko'));
  });
});
