import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import trackingTexts from './src/asset/locales/tracking.json';
// What the iOS build declares to the App Store (docs/store-privacy.md explains each entry):
// the privacy manifest, and Google's SKAdNetwork list for AdMob and its buyers.
import iosPrivacy from './src/asset/privacy/ios.json';

/** The build's settings: the process environment, or a table of them in tests. */
export type Settings = Record<string, string | undefined>;

const PROJECT_ROOT = __dirname;

const SCREEN_BACKGROUND = '#171D28';
const ACCENT = '#CA2558';
const ART = './src/asset/app';

// AdMob's public sample publisher: every test unit and sample app id carries it.
const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

// Firebase project files that let a fresh clone build; their project is in the
// demo namespace, so nothing at Google answers for them.
const DEMO_GOOGLE_SERVICES_JSON = './src/asset/firebase/google-services.demo.json';
const DEMO_GOOGLE_SERVICE_INFO_PLIST = './src/asset/firebase/GoogleService-Info.demo.plist';

function setting(settings: Settings, name: string): string | undefined {
  const value = settings[name]?.trim();
  return value ? value : undefined;
}

/** A project file given by a setting, or the demo one; a path that does not exist stops the build. */
function firebaseFile(settings: Settings, name: string, demo: string): string {
  const given = setting(settings, name);
  const file = path.resolve(PROJECT_ROOT, given ?? demo);
  if (!existsSync(file)) throw new Error(`${name} names ${file}, which does not exist.`);
  return file;
}

function firebaseProjectId(file: string): string | undefined {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) {
    try {
      return JSON.parse(text)?.project_info?.project_id;
    } catch {
      return undefined;
    }
  }
  return /<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
}

const isDemoProject = (id: string | undefined) => id === undefined || id.startsWith('demo-');

// The Firebase web options the app falls back to (src/config.ts): a demo project.
const FIREBASE_SETTINGS = [
  'API_KEY',
  'AUTH_DOMAIN',
  'DATABASE_URL',
  'PROJECT_ID',
  'STORAGE_BUCKET',
  'MESSAGING_SENDER_ID',
  'APP_ID',
  'MEASUREMENT_ID',
  'CLIENT_ID',
].map((name) => `EXPO_PUBLIC_FIREBASE_${name}`);
const DEMO_FIREBASE_VALUES = new Set([
  'demo-api-key-for-the-local-operator0000',
  '000000000000',
  '1:000000000000:android:0000000000000000000000',
]);
const isDemoValue = (value: string) =>
  DEMO_FIREBASE_VALUES.has(value) || /(^|[/.:])demo-/.test(value);

/** The documentation domains of RFC 2606, which the placeholders use. */
function isExampleDomain(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return (
    /(^|\.)example\.(com|net|org)$/.test(name) || name === 'example' || name.endsWith('.example')
  );
}

function privacyProblem(value: string | undefined): string | undefined {
  if (value === undefined) return 'not set, so the More tab opens the example privacy page';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `"${value}" is not https`;
  if (isExampleDomain(url.hostname)) return `"${value}" is on the example domain`;
  return undefined;
}

function contactProblem(value: string | undefined): string | undefined {
  if (value === undefined) return 'not set, so the Contact page shows the example address';
  const domain = /^[^\s@]+@([^\s@]+\.[^\s@]+)$/.exec(value)?.[1];
  if (domain === undefined) return `"${value}" is not an e-mail address`;
  if (isExampleDomain(domain)) return `"${value}" is on the example domain`;
  return undefined;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** What is wrong with a data host for a store build, or undefined. */
function hostProblem(value: string | undefined, fallback: string): string | undefined {
  if (value === undefined)
    return `not set, so the app would read the loopback operator at ${fallback}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  if (isLoopback(url.hostname)) return `"${value}" is a loopback address`;
  // Android release builds refuse cleartext traffic.
  if (url.protocol !== 'https:') return `"${value}" is not https`;
  return undefined;
}

// Each data host with the operator address the app falls back to (src/config.ts).
const HOSTS = {
  EXPO_PUBLIC_API_ENDPOINT: 'http://127.0.0.1:8787/api',
  EXPO_PUBLIC_CACHE_API_ENDPOINT: 'http://127.0.0.1:8787/cache',
  EXPO_PUBLIC_IMAGE_CDN_URL: 'http://127.0.0.1:8787/img',
};
const AD_KEYS = [
  'EXPO_PUBLIC_ANDROID_ADMOB_APP_ID',
  'EXPO_PUBLIC_IOS_ADMOB_APP_ID',
  'EXPO_PUBLIC_ANDROID_BANNER_KEY',
  'EXPO_PUBLIC_IOS_BANNER_KEY',
  'EXPO_PUBLIC_ANDROID_INTERSTITIAL_KEY',
  'EXPO_PUBLIC_IOS_INTERSTITIAL_KEY',
];

/**
 * Every setting that would make a store build a dead app, one line each: the
 * defaults are right for a developer's machine and wrong on a user's phone.
 */
export function releaseProblems(
  settings: Settings,
  files: { googleServicesJson: string; googleServiceInfoPlist: string },
): string[] {
  const problems: string[] = [];
  for (const [name, fallback] of Object.entries(HOSTS)) {
    const problem = hostProblem(setting(settings, name), fallback);
    if (problem) problems.push(`${name}: ${problem}`);
  }
  const emulator = setting(settings, 'EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST');
  if (emulator !== 'none') {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: ${emulator === undefined ? 'not set, so the signal goes to the loopback emulator' : `"${emulator}" keeps the signal on an emulator`}; set it to "none"`,
    );
  }
  for (const name of FIREBASE_SETTINGS) {
    const value = setting(settings, name);
    if (value === undefined) problems.push(`${name}: not set, so the demo project's value is used`);
    else if (isDemoValue(value)) problems.push(`${name}: "${value}" is the demo project's value`);
  }
  for (const name of AD_KEYS) {
    const value = setting(settings, name);
    if (value === undefined) problems.push(`${name}: not set, so AdMob's test id is used`);
    else if (value.startsWith(ADMOB_TEST_PUBLISHER)) problems.push(`${name}: AdMob's test id`);
  }
  const privacy = privacyProblem(setting(settings, 'EXPO_PUBLIC_PRIVACY_URL'));
  if (privacy) problems.push(`EXPO_PUBLIC_PRIVACY_URL: ${privacy}`);
  const contact = contactProblem(setting(settings, 'EXPO_PUBLIC_CONTACT_EMAIL'));
  if (contact) problems.push(`EXPO_PUBLIC_CONTACT_EMAIL: ${contact}`);
  const projectId = setting(settings, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const projectFiles = [
    ['GOOGLE_SERVICES_JSON', files.googleServicesJson],
    ['GOOGLE_SERVICE_INFO_PLIST', files.googleServiceInfoPlist],
  ] as const;
  for (const [name, file] of projectFiles) {
    const fileProject = firebaseProjectId(file);
    if (setting(settings, name) === undefined) problems.push(`${name}: not set, the demo file`);
    else if (isDemoProject(fileProject)) {
      problems.push(`${name}: ${file} belongs to a demo project`);
    } else if (projectId !== undefined && fileProject !== projectId) {
      problems.push(
        `${name}: ${file} belongs to project "${fileProject}", not EXPO_PUBLIC_FIREBASE_PROJECT_ID "${projectId}"`,
      );
    }
  }
  return problems;
}

/**
 * Android notification icon and colour resources under the names the messaging
 * plugin writes into the manifest. (Expo only makes them with expo-notifications,
 * which the app does not otherwise need.)
 */
const withNotificationIcon: ConfigPlugin<{ icon: string; color: string }> = (
  config,
  { icon, color },
) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // One drawing at the highest density; the system scales it down for the others.
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(folder, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
};

// The app's name, as src/app/appName.ts has it: this file cannot import the app's modules.
export const APP_DISPLAY_NAME = 'Kickora';

// The channel the app creates at start-up (src/platform/messaging); Cloud Messaging
// files every push that names none under it instead of the system's "Miscellaneous".
export const DEFAULT_NOTIFICATION_CHANNEL_ID = 'kickora-matches';

/**
 * The default channel as Cloud Messaging's manifest entry. The messaging library
 * declares the same entry with its firebase.json value; the app's one wins.
 */
const withDefaultNotificationChannel: ConfigPlugin<string> = (config, channelId) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== name,
    );
    application['meta-data'].push({
      $: { 'android:name': name, 'android:value': channelId, 'tools:replace': 'android:value' },
    } as AndroidConfig.Manifest.ManifestMetaData);
    return mod;
  });

// Interface codes whose iOS localisation folder has another name.
const IOS_LOCALE: Record<string, string> = { no: 'nb', zh: 'zh-Hans' };

/** The tracking question's reason in each interface language, as iOS localises Info.plist. */
function trackingLocales(): NonNullable<ExpoConfig['locales']> {
  return Object.fromEntries(
    Object.entries(trackingTexts as Record<string, string>).map(([code, text]) => [
      IOS_LOCALE[code] ?? code,
      { ios: { NSUserTrackingUsageDescription: text } },
    ]),
  );
}

/**
 * Configures the native Firebase app at launch on iOS. The Firebase plugin looks
 * for the React Native start in AppDelegate.swift, which this template has moved
 * to the scene delegate, so it would skip the call; without it, messaging has no
 * default app when the entry asks for permission.
 */
const withFirebaseConfigureAtLaunch: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    let contents = mod.modResults.contents;
    if (mod.modResults.language !== 'swift' || contents.includes('FirebaseApp.configure()')) {
      return mod;
    }
    const launchReturn =
      /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions/m;
    if (!launchReturn.test(contents)) {
      throw new Error(
        'AppDelegate.swift: no didFinishLaunchingWithOptions return to configure Firebase before',
      );
    }
    contents = contents.replace(
      launchReturn,
      (line, indent: string) => `${indent}FirebaseApp.configure()\n${line}`,
    );
    if (!/^import FirebaseCore$/m.test(contents)) contents = `import FirebaseCore\n${contents}`;
    mod.modResults.contents = contents;
    return mod;
  });

/** The app manifest for these settings; a production build with a default left in throws. */
export function appConfig(settings: Settings): ExpoConfig {
  const production = setting(settings, 'EAS_BUILD_PROFILE') === 'production';
  const googleServicesJson = firebaseFile(
    settings,
    'GOOGLE_SERVICES_JSON',
    DEMO_GOOGLE_SERVICES_JSON,
  );
  const googleServiceInfoPlist = firebaseFile(
    settings,
    'GOOGLE_SERVICE_INFO_PLIST',
    DEMO_GOOGLE_SERVICE_INFO_PLIST,
  );
  if (production) {
    const problems = releaseProblems(settings, { googleServicesJson, googleServiceInfoPlist });
    if (problems.length > 0) {
      throw new Error(
        `A production build needs the installation's own settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }

  // AdMob application identifiers; the defaults are AdMob's public sample ids.
  const androidAdMobAppId =
    setting(settings, 'EXPO_PUBLIC_ANDROID_ADMOB_APP_ID') ?? `${ADMOB_TEST_PUBLISHER}~3347511713`;
  const iosAdMobAppId =
    setting(settings, 'EXPO_PUBLIC_IOS_ADMOB_APP_ID') ?? `${ADMOB_TEST_PUBLISHER}~1458002511`;

  const config: ExpoConfig = {
    name: APP_DISPLAY_NAME,
    slug: 'kickora',
    scheme: 'kickora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: SCREEN_BACKGROUND,
    icon: `${ART}/icon.png`,
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.kickora.app',
      supportsTablet: true,
      googleServicesFile: googleServiceInfoPlist,
      entitlements: { 'aps-environment': production ? 'production' : 'development' },
      // Lets Cloud Messaging wake the app for messages that arrive in the background.
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
      // Only the system's HTTPS: answers the store's export-compliance question.
      config: { usesNonExemptEncryption: false },
      privacyManifests: iosPrivacy.privacyManifests,
    },
    locales: trackingLocales(),
    android: {
      package: 'com.kickora.app',
      googleServicesFile: googleServicesJson,
      adaptiveIcon: {
        foregroundImage: `${ART}/adaptive-foreground.png`,
        backgroundColor: SCREEN_BACKGROUND,
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The template's extras: the app draws no overlays and keeps no files.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_DISPLAY_NAME,
      backgroundColor: SCREEN_BACKGROUND,
    },
    experiments: {
      // Modules that several lazily loaded screens share go to chunks of their own, fetched
      // with those screens; the default puts every one of them in the start bundle.
      chunking: { mode: 'granular' },
    },
    plugins: [
      // The messaging library links the Firebase pods from CocoaPods as static
      // frameworks; its Swift-package mode would need dynamic linkage instead.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: `${ART}/notification.png`, notificationColor: ACCENT } },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: androidAdMobAppId,
          iosAppId: iosAdMobAppId,
          // The SDK's own measurement waits for the consent step to start the SDK.
          delayAppMeasurementInit: true,
          skAdNetworkItems: iosPrivacy.skAdNetworkItems,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: trackingTexts.en }],
      [
        'expo-splash-screen',
        {
          backgroundColor: SCREEN_BACKGROUND,
          image: `${ART}/splash.png`,
          imageWidth: 160,
          resizeMode: 'contain',
        },
      ],
      'expo-system-ui',
      'expo-font',
      // The store keeps one access token; nothing asks for biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
    ],
    extra: {
      displayName: APP_DISPLAY_NAME,
      // The ad SDK's own section, as its native setup reads it.
      'react-native-google-mobile-ads': {
        android_app_id: androidAdMobAppId,
        ios_app_id: iosAdMobAppId,
      },
    },
  };
  // The app's own native steps, beside the libraries' plugins above.
  return withDefaultNotificationChannel(
    withFirebaseConfigureAtLaunch(
      withNotificationIcon(config, { icon: `${ART}/notification.png`, color: ACCENT }),
    ),
    DEFAULT_NOTIFICATION_CHANNEL_ID,
  );
}

export default (): ExpoConfig => appConfig(process.env);
