// Web and jest: a browser has no keychain, so secrets stay in the key-value store
// (localStorage through async-storage), under the same keys.
// Spelled through platform/ so that jest maps it to the same module as every other import.
import type { SecureStorage } from './types';
import { keyValueStorage } from '../../platform/storage';

export const secureStorage = {
  getSecureItem: (key: string) => keyValueStorage.getItem(key),
  setSecureItem: (key: string, value: string) => keyValueStorage.setItem(key, value),
  removeSecureItem: (key: string) => keyValueStorage.removeItem(key),
} satisfies SecureStorage;
