import { getLocales } from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

import { fromAndroidLocale, fromAppleSettings } from './localeText';
import type { LocaleService } from './types';

export function getLocaleText(): string {
  try {
    if (Platform.OS === 'ios') {
      return fromAppleSettings(Settings.get('AppleLocale'), Settings.get('AppleLanguages'));
    }
    const identifier = I18nManager.getConstants().localeIdentifier;
    return fromAndroidLocale(identifier, identifier ? undefined : getLocales());
  } catch {
    // A missing native module must not stop start-up: the app then starts in English.
    return '';
  }
}

export const localeService = { getLocaleText } satisfies LocaleService;
