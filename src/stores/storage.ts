/**
 * The app's persistent settings. Every read and write goes through these operations, and none
 * of them ever throws: a failed call writes one line to the developer log (key and error, never
 * the value) and completes as if nothing were stored.
 */
import { secureStorage } from '../platform/secure-storage';
import { keyValueStorage } from '../platform/storage';

/** The keys the app keeps between runs. */
export const STORAGE_KEYS = {
  language: 'language',
  accessToken: 'accessToken',
  /** The followed teams and leagues, one versioned JSON value. */
  following: 'following',
} as const;

export async function getStorageData(key: string): Promise<string | undefined> {
  try {
    const value = await keyValueStorage.getItem(key);
    return value ?? undefined;
  } catch (error) {
    console.warn('[storage] get failed:', key, error);
    return undefined;
  }
}

export async function setStorageData(key: string, value: string): Promise<void> {
  try {
    await keyValueStorage.setItem(key, value);
  } catch (error) {
    console.warn('[storage] set failed:', key, error);
  }
}

export async function removeStorageData(key: string): Promise<void> {
  try {
    await keyValueStorage.removeItem(key);
  } catch (error) {
    console.warn('[storage] remove failed:', key, error);
  }
}

/**
 * Reads a secret: from the platform's secure store on the phones, from the key-value store on
 * the web. Same rules as above; the secret itself is never logged.
 */
export async function getSecureStorageData(key: string): Promise<string | undefined> {
  try {
    const value = await secureStorage.getSecureItem(key);
    return value ?? undefined;
  } catch (error) {
    console.warn('[storage] secure get failed:', key, error);
    return undefined;
  }
}
