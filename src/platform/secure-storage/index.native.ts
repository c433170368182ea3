// iOS and Android: expo-secure-store (Keychain on iOS, Keystore-backed storage on Android).
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export const secureStorage = {
  getSecureItem: (key: string) => SecureStore.getItemAsync(key),
  setSecureItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeSecureItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;

export const { getSecureItem, setSecureItem, removeSecureItem } = secureStorage;
export type { SecureStorage } from './types';
