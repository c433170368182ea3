/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  APP_DISPLAY_NAME,
  appConfig,
  DEFAULT_NOTIFICATION_CHANNEL_ID,
  type Settings,
} from './app.config';
import { releaseSettings, writeReleaseFirebaseFiles } from './scripts/releaseSettings';
import { APP_NAME } from './src/config';
import { DEFAULT_CHANNEL_ID } from './src/platform/messaging/types';

/**
 * Filled once by beforeAll and read by release() and the cases, so release() works only inside a
 * running test, not in a describe body or a test.each table, which are evaluated earlier.
 */
let folder: string;
let realJson: string;
let realPlist: string;
let demoJson: string;

// The files must really be on disk: firebaseFile stops on a path that does not exist, and the
// production guard opens each file to read its project id.
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kickora-config-'));
  ({ json: realJson, plist: realPlist } = writeReleaseFirebaseFiles(folder, 'kickora-live'));
  // The demo file's content under another name, so a refusal can only come from the project id
  // read inside it.
  demoJson = path.join(folder, 'copied-demo.json');
  writeFileSync(demoJson, readFileSync('src/asset/firebase/google-services.demo.json', 'utf8'));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A store build's complete settings; each case below spoils one of them. */
function release(): Settings {
  return releaseSettings({
    project: 'kickora-live',
    publisher: '1234567890123456',
    files: { json: realJson, plist: realPlist },
  });
}

/**
 * Runs appConfig and turns its error back into the guard's list, without the heading line;
 * settings that resolve give an empty list. "  - EXPO_PUBLIC_PRIVACY_URL: not set" comes back as
 * "EXPO_PUBLIC_PRIVACY_URL: not set".
 */
function problemsOf(settings: Settings): string[] {
  try {
    appConfig(settings);
    return [];
  } catch (error) {
    const lines = (error as Error).message.split('\n').slice(1);
    return lines.map((line) => line.replace(/^\s*- /, ''));
  }
}

describe('app config without settings', () => {
  // The guard runs only when the profile is exactly "production", so no profile at all behaves
  // like a development build.
  test.each([undefined, 'development', 'preview'])(
    'profile %s builds on the demo project and the loopback operator',
    (profile) => {
      const config = appConfig({ EAS_BUILD_PROFILE: profile });
      // appConfig resolves against its own folder and this line against the working directory, so
      // the two agree only when jest runs from the project root.
      expect(config.android?.googleServicesFile).toBe(
        path.resolve('src/asset/firebase/google-services.demo.json'),
      );
      expect(config.ios?.googleServicesFile).toBe(
        path.resolve('src/asset/firebase/GoogleService-Info.demo.plist'),
      );
      expect(config.ios?.entitlements).toEqual({ 'aps-environment': 'development' });
      expect(config.scheme).toBe('kickora');
    },
  );

  test.each(['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'])(
    'a %s path that does not exist stops the build, naming it',
    (name) => {
      // The existence check runs before the production guard and for any profile. The message
      // carries the resolved absolute path, not the relative one given here.
      expect(() => appConfig({ [name]: './nowhere/firebase-file' })).toThrow(
        `${name} names ${path.resolve('nowhere/firebase-file')}, which does not exist.`,
      );
    },
  );
});

describe('production guard', () => {
  test('complete settings resolve, with the production push environment', () => {
    const config = appConfig(release());
    expect(config.android?.googleServicesFile).toBe(realJson);
    expect(config.ios?.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(config.extra?.['react-native-google-mobile-ads']).toEqual({
      android_app_id: 'ca-app-pub-1234567890123456~1234567890',
      ios_app_id: 'ca-app-pub-1234567890123456~1234567891',
    });
  });

  test('with nothing set every default is named, one line each', () => {
    const problems = problemsOf({ EAS_BUILD_PROFILE: 'production' });
    // A problem line reads "NAME: reason", so the text before the first colon is the setting's
    // name.
    const names = problems.map((line) => line.split(':')[0]);
    // Order counts here: releaseSettings has to list its keys in the order releaseProblems checks
    // them, which is hosts, emulator, Firebase, ads, privacy, contact, then project files. A
    // setting added to the guard needs the same place in that helper. The profile is left out
    // because it only switches the guard on.
    expect(names).toEqual(Object.keys(release()).filter((name) => name !== 'EAS_BUILD_PROFILE'));
    expect(problems[0]).toContain('loopback operator at http://127.0.0.1:8787/api');
  });

  test.each([
    ['EXPO_PUBLIC_API_ENDPOINT', 'http://127.0.0.1:8787/api', 'loopback'],
    ['EXPO_PUBLIC_CACHE_API_ENDPOINT', 'https://localhost/cache', 'loopback'],
    ['EXPO_PUBLIC_IMAGE_CDN_URL', 'http://[::1]:8787/img', 'loopback'],
    ['EXPO_PUBLIC_API_ENDPOINT', 'http://api.kickora.example/api', 'not https'],
    ['EXPO_PUBLIC_API_ENDPOINT', 'api.kickora.example', 'not an address'],
    ['EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST', '', 'loopback emulator'],
    ['EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST', '10.0.2.2:8787', 'emulator'],
    ['EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://demo-kickora.firebaseio.com', 'demo'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key-for-the-local-operator0000', 'demo'],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000', 'demo'],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000', 'demo'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-kickora.firebaseapp.com', 'demo'],
    ['EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', undefined, 'not set'],
    ['EXPO_PUBLIC_PRIVACY_URL', undefined, 'example privacy page'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'https://example.com/kickora/privacy', 'example domain'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'https://www.example.org/privacy', 'example domain'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'http://kickora.app/privacy', 'not https'],
    ['EXPO_PUBLIC_PRIVACY_URL', 'kickora.app/privacy', 'not an address'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', undefined, 'example address'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'contact@example.com', 'example domain'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'kickora', 'not an e-mail address'],
    ['EXPO_PUBLIC_ANDROID_BANNER_KEY', 'ca-app-pub-3940256099942544/6300978111', 'test id'],
    ['EXPO_PUBLIC_IOS_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~1458002511', 'test id'],
    ['EXPO_PUBLIC_IOS_INTERSTITIAL_KEY', '  ', 'not set'],
    ['GOOGLE_SERVICE_INFO_PLIST', undefined, 'demo file'],
  ])('%s = %j is refused (%s), nothing else is', (name, value, reason) => {
    // The spoiled value is spread last so that it wins, and an explicit undefined removes the
    // setting just as well.
    const problems = problemsOf({ ...release(), [name]: value });
    // One line exactly also shows that the rest of release() passes.
    // EXPO_PUBLIC_FIREBASE_PROJECT_ID has no row because another value there makes both project
    // files mismatch too, as the next test shows.
    expect(problems).toHaveLength(1);
    // The reason goes into the pattern unescaped, so a new row's reason must be plain words or a
    // valid expression.
    expect(problems[0]).toMatch(new RegExp(`^${name}: .*${reason}`));
  });

  test('project files of another project than the configured one are refused, naming both', () => {
    // "kickora-staging" is no demo value, so the setting itself passes and only the two files are
    // reported.
    const problems = problemsOf({
      ...release(),
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kickora-staging',
    });
    expect(problems).toEqual([
      `GOOGLE_SERVICES_JSON: ${realJson} belongs to project "kickora-live", not EXPO_PUBLIC_FIREBASE_PROJECT_ID "kickora-staging"`,
      `GOOGLE_SERVICE_INFO_PLIST: ${realPlist} belongs to project "kickora-live", not EXPO_PUBLIC_FIREBASE_PROJECT_ID "kickora-staging"`,
    ]);
  });

  test('a project file of a demo project is refused even under another name', () => {
    // The demo check comes before the comparison with the configured project, so the file gets one
    // line, not two.
    const problems = problemsOf({ ...release(), GOOGLE_SERVICES_JSON: demoJson });
    expect(problems).toEqual([`GOOGLE_SERVICES_JSON: ${demoJson} belongs to a demo project`]);
  });
});

describe('store requirements in every build', () => {
  // Built while the tests are being collected, before beforeAll has run, so it can only rest on
  // the demo files.
  const config = appConfig({});

  test('export compliance, a privacy manifest, tracking text in all 19 languages', () => {
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    const manifest = config.ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(true);
    expect(
      manifest?.NSPrivacyAccessedAPITypes?.map((entry) => entry.NSPrivacyAccessedAPIType),
    ).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
        'NSPrivacyAccessedAPICategorySystemBootTime',
      ]),
    );
    const locales = Object.entries(config.locales ?? {});
    // Codes are renamed for iOS, such as "no" to "nb"; two codes landing on the same name would
    // merge and lower this count.
    expect(locales).toHaveLength(19);
    for (const [, strings] of locales) {
      const text = (strings as { ios: { NSUserTrackingUsageDescription: string } }).ios
        .NSUserTrackingUsageDescription;
      expect(text.length).toBeGreaterThan(20);
    }
    // Identical entries collapse in the set, so a text copied untranslated into a second language
    // makes the size fall below 19.
    expect(new Set(locales.map(([, s]) => JSON.stringify(s))).size).toBe(19);
  });

  test('the stores, the web manifest and the app itself go by one name', () => {
    // app.config.ts cannot import the app's modules and holds its own copy of the name; this
    // comparison keeps the two copies equal.
    expect(APP_DISPLAY_NAME).toBe(APP_NAME);
    const config = appConfig({});
    expect([config.name, config.web?.name, config.extra?.displayName]).toEqual([
      APP_NAME,
      APP_NAME,
      APP_NAME,
    ]);
  });

  test('the channel Cloud Messaging defaults to is the one the app creates', () => {
    // The id is written in three places: the app config, the messaging types and firebase.json. A
    // change to one has to reach the others.
    expect(DEFAULT_NOTIFICATION_CHANNEL_ID).toBe(DEFAULT_CHANNEL_ID);
    const firebaseJson = JSON.parse(readFileSync('firebase.json', 'utf8'))['react-native'];
    expect(firebaseJson.messaging_android_notification_channel_id).toBe(DEFAULT_CHANNEL_ID);
    // Analytics' consent mode starts denied, before the consent step has run.
    for (const kind of [
      'analytics_storage',
      'ad_storage',
      'ad_user_data',
      'ad_personalization_signals',
    ]) {
      // A missing key fails as well, since undefined is not false.
      expect(firebaseJson[`analytics_default_allow_${kind}`]).toBe(false);
    }
  });
});
