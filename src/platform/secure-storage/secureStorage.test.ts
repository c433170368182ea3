/*
 * Runs both sides of secure storage in one jest process: the phone side against a mocked
 * expo-secure-store, the web side against async-storage. Each test also looks at the store it
 * should not use, so a secret that lands or is looked up in the wrong place is noticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The lint resolver picks index.native.ts for both imports; jest maps the second to index.ts.
/* eslint-disable import/no-duplicates */
import { secureStorage as nativeSecureStorage } from './index.native';
// Spelled through platform/ so that jest maps it to the web side (index.ts).
import { secureStorage as webSecureStorage } from '../../platform/secure-storage';

// The mock keeps no state: a read answers 'native-token' whatever was set or removed before. The
// phone test therefore checks the calls and their arguments, not a round trip.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'native-token'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

beforeEach(() => jest.clearAllMocks());
// The web side really writes to the async-storage mock, so its values are removed before the next
// test.
afterEach(() => AsyncStorage.clear());

test('on the phones secrets go to expo-secure-store under the same key', async () => {
  await expect(nativeSecureStorage.getSecureItem('accessToken')).resolves.toBe('native-token');
  await nativeSecureStorage.setSecureItem('accessToken', 'v');
  await nativeSecureStorage.removeSecureItem('accessToken');
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('accessToken');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('accessToken', 'v');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('accessToken');
  await expect(AsyncStorage.getItem('accessToken')).resolves.toBeNull();
});

test('on the web secrets stay in the key-value store', async () => {
  await webSecureStorage.setSecureItem('accessToken', 'web-token');
  // Reads past the wrapper, which shows that key and value are stored unchanged, with no prefix or
  // encoding.
  await expect(AsyncStorage.getItem('accessToken')).resolves.toBe('web-token');
  await expect(webSecureStorage.getSecureItem('accessToken')).resolves.toBe('web-token');
  await webSecureStorage.removeSecureItem('accessToken');
  await expect(webSecureStorage.getSecureItem('accessToken')).resolves.toBeNull();
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
});
