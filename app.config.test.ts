/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appConfig, type Settings } from './app.config';

let folder: string;
let realJson: string;
let realPlist: string;
let demoJson: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kickora-config-'));
  const demoJsonText = readFileSync('src/asset/firebase/google-services.demo.json', 'utf8');
  const demoPlistText = readFileSync('src/asset/firebase/GoogleService-Info.demo.plist', 'utf8');
  realJson = path.join(folder, 'google-services.json');
  realPlist = path.join(folder, 'GoogleService-Info.plist');
  demoJson = path.join(folder, 'copied-demo.json');
  writeFileSync(realJson, demoJsonText.replaceAll('demo-kickora', 'kickora-live'));
  writeFileSync(realPlist, demoPlistText.replaceAll('demo-kickora', 'kickora-live'));
  writeFileSync(demoJson, demoJsonText);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A store build's complete settings; each case below spoils one of them. */
function release(): Settings {
  return {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_ENDPOINT: 'https://api.kickora.example/api',
    EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.kickora.example',
    EXPO_PUBLIC_IMAGE_CDN_URL: 'https://img.kickora.example',
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: 'none',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kickora-live',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://kickora-live.firebaseio.com',
    EXPO_PUBLIC_ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    EXPO_PUBLIC_IOS_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567891',
    EXPO_PUBLIC_ANDROID_BANNER_KEY: 'ca-app-pub-1234567890123456/1234567890',
    EXPO_PUBLIC_IOS_BANNER_KEY: 'ca-app-pub-1234567890123456/1234567891',
    EXPO_PUBLIC_ANDROID_INTERSTITIAL_KEY: 'ca-app-pub-1234567890123456/1234567892',
    EXPO_PUBLIC_IOS_INTERSTITIAL_KEY: 'ca-app-pub-1234567890123456/1234567893',
    GOOGLE_SERVICES_JSON: realJson,
    GOOGLE_SERVICE_INFO_PLIST: realPlist,
  };
}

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
  test.each([undefined, 'development', 'preview'])(
    'profile %s builds on the demo project and the loopback operator',
    (profile) => {
      const config = appConfig({ EAS_BUILD_PROFILE: profile });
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
    const names = problems.map((line) => line.split(':')[0]);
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
    ['EXPO_PUBLIC_ANDROID_BANNER_KEY', 'ca-app-pub-3940256099942544/6300978111', 'test id'],
    ['EXPO_PUBLIC_IOS_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~1458002511', 'test id'],
    ['EXPO_PUBLIC_IOS_INTERSTITIAL_KEY', '  ', 'not set'],
    ['GOOGLE_SERVICE_INFO_PLIST', undefined, 'demo file'],
  ])('%s = %j is refused (%s), nothing else is', (name, value, reason) => {
    const problems = problemsOf({ ...release(), [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name}: .*${reason}`));
  });

  test('a project file of a demo project is refused even under another name', () => {
    const problems = problemsOf({ ...release(), GOOGLE_SERVICES_JSON: demoJson });
    expect(problems).toEqual([`GOOGLE_SERVICES_JSON: ${demoJson} belongs to a demo project`]);
  });
});
