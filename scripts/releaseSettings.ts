/**
 * Made-up settings of a store build, complete and none of them a placeholder, for the
 * app config's test and the native checks' production prebuild. Firebase project files
 * for them are the demo ones under another project id.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEMO_FILES = path.resolve(__dirname, '../src/asset/firebase');

/** Writes google-services.json and GoogleService-Info.plist of `project` into `folder`. */
export function writeReleaseFirebaseFiles(folder: string, project: string) {
  const demo = (file: string) => readFileSync(path.join(DEMO_FILES, file), 'utf8');
  const json = path.join(folder, 'google-services.json');
  const plist = path.join(folder, 'GoogleService-Info.plist');
  writeFileSync(json, demo('google-services.demo.json').replaceAll('demo-kickora', project));
  writeFileSync(plist, demo('GoogleService-Info.demo.plist').replaceAll('demo-kickora', project));
  return { json, plist };
}

/** Every release setting, in the order the release guard names them. */
export function releaseSettings(options: {
  project: string;
  /** AdMob publisher number (16 digits); the units follow from it. */
  publisher: string;
  files: { json: string; plist: string };
}): Record<string, string> {
  const { project, files } = options;
  const publisher = `ca-app-pub-${options.publisher}`;
  return {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_ENDPOINT: 'https://api.kickora.example/api',
    EXPO_PUBLIC_CACHE_API_ENDPOINT: 'https://cache.kickora.example',
    EXPO_PUBLIC_IMAGE_CDN_URL: 'https://img.kickora.example',
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: 'none',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyKickoraLiveKey000000000000000000',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${project}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: `https://${project}.firebaseio.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${project}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789',
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-KICKORA123',
    EXPO_PUBLIC_FIREBASE_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
    EXPO_PUBLIC_ANDROID_ADMOB_APP_ID: `${publisher}~1234567890`,
    EXPO_PUBLIC_IOS_ADMOB_APP_ID: `${publisher}~1234567891`,
    EXPO_PUBLIC_ANDROID_BANNER_KEY: `${publisher}/1234567890`,
    EXPO_PUBLIC_IOS_BANNER_KEY: `${publisher}/1234567891`,
    EXPO_PUBLIC_ANDROID_INTERSTITIAL_KEY: `${publisher}/1234567892`,
    EXPO_PUBLIC_IOS_INTERSTITIAL_KEY: `${publisher}/1234567893`,
    EXPO_PUBLIC_PRIVACY_URL: 'https://kickora.app/privacy',
    EXPO_PUBLIC_CONTACT_EMAIL: 'hello@kickora.app',
    GOOGLE_SERVICES_JSON: files.json,
    GOOGLE_SERVICE_INFO_PLIST: files.plist,
  };
}
