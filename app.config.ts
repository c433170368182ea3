import type { ExpoConfig } from 'expo/config';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// AdMob application identifiers: installation data from settings. The
// defaults are AdMob's public sample application ids.
const androidAdMobAppId = setting(
  process.env.EXPO_PUBLIC_ANDROID_ADMOB_APP_ID,
  'ca-app-pub-3940256099942544~3347511713',
);
const iosAdMobAppId = setting(
  process.env.EXPO_PUBLIC_IOS_ADMOB_APP_ID,
  'ca-app-pub-3940256099942544~1458002511',
);

// The native Firebase apps read the project's own files; given by path in settings.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServicesPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

const SCREEN_BACKGROUND = '#171D28';

const config: ExpoConfig = {
  name: 'Kickora',
  slug: 'kickora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: SCREEN_BACKGROUND,
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.kickora.app',
    supportsTablet: true,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: 'com.kickora.app',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Kickora', backgroundColor: SCREEN_BACKGROUND },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'react-native-google-mobile-ads',
      { androidAppId: androidAdMobAppId, iosAppId: iosAdMobAppId },
    ],
    ['expo-splash-screen', { backgroundColor: SCREEN_BACKGROUND }],
    'expo-font',
    'expo-secure-store',
    'expo-localization',
  ],
  extra: {
    displayName: 'Kickora',
    // The ad SDK's own section, as its native setup reads it.
    'react-native-google-mobile-ads': {
      android_app_id: androidAdMobAppId,
      ios_app_id: iosAdMobAppId,
    },
  },
};

export default config;
