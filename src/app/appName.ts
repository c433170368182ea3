/**
 * The app's name: the root screen is registered under it, browser titles end in it and
 * the contact page signs with it. app.config.ts keeps a copy of its own (Expo's config
 * loader reads that file alone, not the app's modules); its test holds the two equal.
 */
export const APP_NAME = 'Kickora';
