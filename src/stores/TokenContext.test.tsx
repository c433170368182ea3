/*
 * Drives the access token store through a rendered hook. Tests seed or clear the 'accessToken' key
 * in AsyncStorage, call getLocalStorage, then compare what it resolves to with the token the hook
 * holds. Every test mounts its own provider, and the storage and spies are reset after each, so no
 * test relies on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { TokenProvider, useToken } from './TokenContext';
import { secureStorage } from '../platform/secure-storage';

function renderStore() {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <TokenProvider>{children}</TokenProvider>
  );
  return renderHook(() => useToken(), { wrapper });
}

afterEach(async () => {
  // Without this, the rejecting getSecureItem and the silenced console.warn of one test would
  // carry over into the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test('first run: nothing stored, the token stays absent', async () => {
  const { result } = renderStore();
  expect(result.current.accessToken).toBeUndefined();
  await act(async () => {
    await expect(result.current.getLocalStorage()).resolves.toBeUndefined();
  });
  expect(result.current.accessToken).toBeUndefined();
});

test('a stored token is returned unchanged and held in memory', async () => {
  await AsyncStorage.setItem('accessToken', 'eyJhbGciOi.token==');
  const { result } = renderStore();
  await act(async () => {
    await expect(result.current.getLocalStorage()).resolves.toBe('eyJhbGciOi.token==');
  });
  expect(result.current.accessToken).toBe('eyJhbGciOi.token==');
});

test('each call re-reads the key, absent included', async () => {
  await AsyncStorage.setItem('accessToken', 'first');
  const { result } = renderStore();
  await act(async () => {
    await result.current.getLocalStorage();
  });
  await AsyncStorage.removeItem('accessToken');
  // The second read must overwrite 'first' with undefined; a store that updated its state only
  // when it found a value would fail here.
  await act(async () => {
    await result.current.getLocalStorage();
  });
  expect(result.current.accessToken).toBeUndefined();
});

test('setAccessToken changes memory only; a restart sees the stored key', async () => {
  const first = renderStore();
  act(() => first.result.current.setAccessToken('in-memory'));
  expect(first.result.current.accessToken).toBe('in-memory');
  // AsyncStorage answers null for a missing key, whereas the hook reports an absent token as
  // undefined.
  await expect(AsyncStorage.getItem('accessToken')).resolves.toBeNull();
  first.unmount();

  // Unmounting and rendering again stands for a restart: React state is lost while AsyncStorage is
  // kept.
  const restarted = renderStore();
  await act(async () => {
    await restarted.result.current.getLocalStorage();
  });
  expect(restarted.result.current.accessToken).toBeUndefined();
});

test('a failing secure store gives no token and one log line without the token', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The spy replaces the method on the shared secureStorage object, so the rejection arises below
  // the provider and getLocalStorage must still resolve.
  jest.spyOn(secureStorage, 'getSecureItem').mockRejectedValue(new Error('keychain locked'));
  const { result } = renderStore();
  await act(async () => {
    await expect(result.current.getLocalStorage()).resolves.toBeUndefined();
  });
  expect(result.current.accessToken).toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toBe('[storage] secure get failed:');
});

test('the token never reaches any log', async () => {
  // These spies have no replacement implementation, so they record the calls and still pass them
  // on to the console.
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
  await AsyncStorage.setItem('accessToken', 'very-secret-token');
  const { result } = renderStore();
  await act(async () => {
    await result.current.getLocalStorage();
  });
  expect(result.current.accessToken).toBe('very-secret-token');
  for (const spy of spies) {
    // Serialising all the calls also catches a token nested inside a logged object or array, not
    // just one passed as a plain string.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('very-secret-token');
  }
});
