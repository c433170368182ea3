/*
 * Checks the storage operations first over a working key-value store, then over one that rejects
 * or throws on each call. Failures are produced by spying on the methods of the platform storage
 * objects, which the operations look up at call time. In both halves a missing or unreadable value
 * comes back as undefined, never as an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureStorageData, getStorageData, removeStorageData, setStorageData } from './storage';
import { secureStorage } from '../platform/secure-storage';
import { keyValueStorage } from '../platform/storage';

afterEach(async () => {
  // Takes the failing spies away again, then empties the store so that no value reaches the next
  // test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('with a working back end', () => {
  test('a fresh device holds nothing under either key', async () => {
    // The store answers null for a missing key; the operations turn that into undefined.
    await expect(getStorageData('language')).resolves.toBeUndefined();
    await expect(getStorageData('accessToken')).resolves.toBeUndefined();
    await expect(getSecureStorageData('accessToken')).resolves.toBeUndefined();
  });

  test('set, get and remove round-trip through the key-value store', async () => {
    await setStorageData('language', 'de');
    await expect(getStorageData('language')).resolves.toBe('de');
    // Reads past the operations to show that the value is stored unchanged under the very key
    // given, with no prefix.
    await expect(AsyncStorage.getItem('language')).resolves.toBe('de');
    await removeStorageData('language');
    await expect(getStorageData('language')).resolves.toBeUndefined();
  });

  test('on the web the secure store is the key-value store under the same key', async () => {
    await AsyncStorage.setItem('accessToken', 'tok-123');
    await expect(getSecureStorageData('accessToken')).resolves.toBe('tok-123');
  });
});

describe('with a back end that fails every call', () => {
  const failure = new Error('disk unavailable');

  beforeEach(() => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(failure);
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(failure);
    jest.spyOn(keyValueStorage, 'removeItem').mockRejectedValue(failure);
    jest.spyOn(secureStorage, 'getSecureItem').mockRejectedValue(failure);
  });

  // Set and remove resolve to undefined on success as well, so for them the log line is what shows
  // that the failure was met and handled.
  test.each([
    ['get', () => getStorageData('language'), '[storage] get failed:', 'language'],
    ['set', () => setStorageData('language', 'fr'), '[storage] set failed:', 'language'],
    ['remove', () => removeStorageData('language'), '[storage] remove failed:', 'language'],
    [
      'secure get',
      () => getSecureStorageData('accessToken'),
      '[storage] secure get failed:',
      'accessToken',
    ],
  ] as const)('%s completes with nothing and logs one line', async (_op, call, prefix, key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(call()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Prefix, key and error are the whole line; an extra argument would fail here.
    expect(warn).toHaveBeenCalledWith(prefix, key, failure);
  });

  test('a value being written never reaches the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setStorageData('accessToken', 'secret-token-value');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
  });

  // The call itself throws before there is a promise to await, so this passes only while the call
  // stays inside the try block.
  test('a back end that throws synchronously is caught too', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(keyValueStorage, 'getItem').mockImplementation(() => {
      throw failure;
    });
    await expect(getStorageData('language')).resolves.toBeUndefined();
  });
});
