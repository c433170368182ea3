/* eslint-disable @typescript-eslint/no-require-imports */
import { fromAndroidLocale, fromAppleSettings, fromBrowserLanguage } from './localeText';

describe('browser language → locale text', () => {
  test.each([
    ['de-DE', 'de_DE'],
    ['en', 'en'],
    ['zh-Hans-CN', 'zh-Hans_CN'],
    ['pt-BR', 'pt_BR'],
    ['es-419', 'es_419'],
    ['zh-Hans', 'zh-Hans'],
    ['de-DE-1996', 'de_DE-1996'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (tag, text) => {
    expect(fromBrowserLanguage(tag)).toBe(text);
  });
});

// The web side, named by its file: jest's default platform would pick the native one.
describe('web getLocaleText', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    ['de-DE', 'de_DE'],
    ['zh-Hans-CN', 'zh-Hans_CN'],
    ['en', 'en'],
  ])('navigator.language %j reads as %j', (language, text) => {
    Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
    const { getLocaleText } = require('./index.ts') as typeof import('./index');
    expect(getLocaleText()).toBe(text);
  });

  test('a browser without a language gives an empty text', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const { getLocaleText } = require('./index.ts') as typeof import('./index');
    expect(getLocaleText()).toBe('');
  });
});

describe('platform readings', () => {
  test.each([
    ['de_DE', ['de-DE'], 'de_DE'],
    ['', ['en-US', 'de-DE'], 'en-US'],
    [undefined, ['ja'], 'ja'],
    ['', [], ''],
    [null, 'not a list', ''],
  ])('iOS AppleLocale %j with AppleLanguages %j gives %j', (locale, languages, text) => {
    expect(fromAppleSettings(locale, languages)).toBe(text);
  });

  test.each([
    ['nb_NO', undefined, 'nb_NO'],
    ['zh_CN_#Hans', undefined, 'zh_CN_#Hans'],
    [undefined, [{ languageCode: 'de', regionCode: 'DE' }], 'de_DE'],
    ['', [{ languageCode: 'fi', regionCode: null }], 'fi'],
    [undefined, [], ''],
  ])('Android identifier %j with locales %j gives %j', (identifier, locales, text) => {
    expect(fromAndroidLocale(identifier, locales)).toBe(text);
  });
});

describe('native getLocaleText', () => {
  type Device = {
    os: 'ios' | 'android';
    settings?: Record<string, unknown>;
    identifier?: string;
    locales?: { languageCode: string | null; regionCode: string | null }[];
    settingsThrow?: boolean;
  };

  function readOn(device: Device): string {
    let text = '';
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({
        Platform: { OS: device.os },
        Settings: {
          get: (key: string) => {
            if (device.settingsThrow) throw new Error('no settings module');
            return device.settings?.[key];
          },
        },
        I18nManager: { getConstants: () => ({ localeIdentifier: device.identifier }) },
      }));
      jest.doMock('expo-localization', () => ({ getLocales: () => device.locales ?? [] }));
      const native = require('./index.native') as typeof import('./index.native');
      text = native.getLocaleText();
    });
    jest.dontMock('react-native');
    jest.dontMock('expo-localization');
    return text;
  }

  test.each<[string, Device, string]>([
    ['iOS AppleLocale', { os: 'ios', settings: { AppleLocale: 'fr_FR' } }, 'fr_FR'],
    [
      'iOS empty AppleLocale falls back to the first preferred language',
      { os: 'ios', settings: { AppleLocale: '', AppleLanguages: ['en-US', 'de-DE'] } },
      'en-US',
    ],
    ['Android locale identifier', { os: 'android', identifier: 'de_DE' }, 'de_DE'],
    [
      'Android without identifier uses the first device locale',
      { os: 'android', locales: [{ languageCode: 'ko', regionCode: 'KR' }] },
      'ko_KR',
    ],
    ['a failing settings module', { os: 'ios', settingsThrow: true }, ''],
  ])('%s', (_name, device, text) => {
    expect(readOn(device)).toBe(text);
  });
});
