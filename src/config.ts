/**
 * Installation data, read once at build time from EXPO_PUBLIC_* settings.
 * Every default points at the reference operator on loopback so the app runs
 * with no account. Nothing else in the app hard-codes a host, key or identifier.
 */

/** A setting's value, or the fallback when it is unset or blank (`NAME=` in a shell is set to ""). */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Expo inlines process.env.EXPO_PUBLIC_* only when written out literally.
const env = {
  API_ENDPOINT: process.env.EXPO_PUBLIC_API_ENDPOINT,
  CACHE_API_ENDPOINT: process.env.EXPO_PUBLIC_CACHE_API_ENDPOINT,
  IMAGE_CDN_URL: process.env.EXPO_PUBLIC_IMAGE_CDN_URL,
  IMAGE_HOSTS: process.env.EXPO_PUBLIC_IMAGE_HOSTS,
  MAX_BODY_BYTES: process.env.EXPO_PUBLIC_MAX_BODY_BYTES,
  FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  FIREBASE_CLIENT_ID: process.env.EXPO_PUBLIC_FIREBASE_CLIENT_ID,
  FIREBASE_DATABASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST,
  ANDROID_BANNER_KEY: process.env.EXPO_PUBLIC_ANDROID_BANNER_KEY,
  IOS_BANNER_KEY: process.env.EXPO_PUBLIC_IOS_BANNER_KEY,
  ANDROID_INTERSTITIAL_KEY: process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_KEY,
  IOS_INTERSTITIAL_KEY: process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_KEY,
  PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  GOOGLE_PLAY_URL: process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL,
  CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
};

/** Where the reference operator listens by default. */
export const DEFAULT_OPERATOR = '127.0.0.1:8787';

/** Base endpoints of the operator's hosts, without a trailing "/". */
export const API_ENDPOINT = stripTrailingSlash(
  setting(env.API_ENDPOINT, `http://${DEFAULT_OPERATOR}/api`),
);
export const CACHE_API_ENDPOINT = stripTrailingSlash(
  setting(env.CACHE_API_ENDPOINT, `http://${DEFAULT_OPERATOR}/cache`),
);
export const IMAGE_CDN_URL = stripTrailingSlash(
  setting(env.IMAGE_CDN_URL, `http://${DEFAULT_OPERATOR}/img`),
);

/**
 * The host part ("name" or "name:port", lower case, default port dropped) of an
 * absolute http(s) address or of a bare "host[:port]" entry; undefined when it has none.
 */
export function hostOf(address: string): string | undefined {
  const match =
    /^(?:(https?):\/\/)?([a-z0-9.\-]+|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?(?:[/?#]|$)/i.exec(
      address.trim(),
    );
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const name = match[2].toLowerCase();
  const port = match[3];
  const defaultPort =
    (scheme === 'https' && port === '443') || (scheme === 'http' && port === '80');
  return port === undefined || defaultPort ? name : `${name}:${port}`;
}

/**
 * Hosts pictures may come from: the image host, the API and cache hosts, and any
 * listed in EXPO_PUBLIC_IMAGE_HOSTS (comma-separated hosts, host:port or addresses).
 * Every other host is never asked for a picture, so a document cannot make the app
 * call out to a third party.
 */
export const IMAGE_HOSTS: readonly string[] = [
  ...new Set(
    [IMAGE_CDN_URL, API_ENDPOINT, CACHE_API_ENDPOINT, ...(env.IMAGE_HOSTS ?? '').split(',')]
      .map((entry) => (entry.trim() === '' ? undefined : hostOf(entry)))
      .filter((host): host is string => host !== undefined),
  ),
];

const DEFAULT_MAX_BODY_BYTES = 20 * 1024 * 1024;

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(n) && n > 0
    ? n
    : fallback;
}

/** The body limit a value of EXPO_PUBLIC_MAX_BODY_BYTES stands for (the web page reads it too). */
export function readMaxBodyBytes(value: string | undefined): number {
  return positiveInteger(value, DEFAULT_MAX_BODY_BYTES);
}

/** Largest answer body the HTTP clients accept; a longer one fails the request. */
export const MAX_BODY_BYTES = readMaxBodyBytes(env.MAX_BODY_BYTES);

export interface FirebaseOptionsRecord {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  clientId: string;
}

export interface ConfigRecord {
  privacyUrl: string;
  androidBannerKey: string;
  iosBannerKey: string;
  androidInterstitialKey: string;
  iosInterstitialKey: string;
  firebaseConfig: FirebaseOptionsRecord;
}

// Demo-project values: the Firebase SDK accepts them, and with the emulator
// host set it never talks to Google.
const DEMO_PROJECT = 'demo-kickora';

export const config: ConfigRecord = {
  privacyUrl: setting(env.PRIVACY_URL, 'https://example.com/kickora/privacy'),
  // AdMob's public test ad units.
  androidBannerKey: setting(env.ANDROID_BANNER_KEY, 'ca-app-pub-3940256099942544/6300978111'),
  iosBannerKey: setting(env.IOS_BANNER_KEY, 'ca-app-pub-3940256099942544/2934735716'),
  androidInterstitialKey: setting(
    env.ANDROID_INTERSTITIAL_KEY,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  iosInterstitialKey: setting(env.IOS_INTERSTITIAL_KEY, 'ca-app-pub-3940256099942544/4411468910'),
  firebaseConfig: {
    apiKey: setting(env.FIREBASE_API_KEY, 'demo-api-key-for-the-local-operator0000'),
    authDomain: setting(env.FIREBASE_AUTH_DOMAIN, `${DEMO_PROJECT}.firebaseapp.com`),
    databaseURL: setting(env.FIREBASE_DATABASE_URL, `https://${DEMO_PROJECT}.firebaseio.com`),
    projectId: setting(env.FIREBASE_PROJECT_ID, DEMO_PROJECT),
    storageBucket: setting(env.FIREBASE_STORAGE_BUCKET, `${DEMO_PROJECT}.appspot.com`),
    messagingSenderId: setting(env.FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: setting(env.FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
    measurementId: setting(env.FIREBASE_MEASUREMENT_ID, ''),
    clientId: setting(env.FIREBASE_CLIENT_ID, ''),
  },
};

/**
 * host:port of a local Realtime Database endpoint. When non-empty the app
 * calls connectDatabaseEmulator with it. Set it to "none" to talk to the
 * real databaseURL instead.
 */
const emulatorSetting = setting(env.FIREBASE_DATABASE_EMULATOR_HOST, DEFAULT_OPERATOR);
export const FIREBASE_DATABASE_EMULATOR_HOST = emulatorSetting === 'none' ? '' : emulatorSetting;

export const PRIVACY_URL = config.privacyUrl;
export const GOOGLE_PLAY_URL = setting(env.GOOGLE_PLAY_URL, '');
export const CONTACT_EMAIL = setting(env.CONTACT_EMAIL, 'contact@example.com');

/**
 * The app's name: the root screen is registered under it, browser titles end in it and
 * the contact page signs with it. app.config.ts keeps a copy of its own (Expo's config
 * loader reads that file alone, not the app's modules); its test holds the two equal.
 */
export const APP_NAME = 'Kickora';
