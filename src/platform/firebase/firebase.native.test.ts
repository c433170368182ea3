/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import {
  getApps as getNativeApps,
  initializeApp as initializeNativeApp,
} from '@react-native-firebase/app';
import { deleteApp, getApps } from 'firebase/app';

import { ensureDefaultApp } from './index.native';
import { config } from '../../config';

// The Firebase native SDK ships no jest mock; its app registry is replaced at the
// library's boundary. The JS SDK that carries the signal is the real one.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(),
  initializeApp: jest.fn(),
}));

const nativeApps = jest.mocked(getNativeApps);
const initializeNative = jest.mocked(initializeNativeApp);

beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Firebase default app (native side)', () => {
  test('the platform files made the native app: the config record is not applied', () => {
    nativeApps.mockReturnValue([{ name: '[DEFAULT]' }] as never);
    const app = ensureDefaultApp();
    expect(initializeNative).not.toHaveBeenCalled();
    // The signal's JS app exists either way, from the config record.
    expect(app.options.projectId).toBe(config.firebaseConfig.projectId);
  });

  test('without platform files the native app is made from the config record', () => {
    nativeApps.mockReturnValue([]);
    initializeNative.mockResolvedValue({} as never);
    ensureDefaultApp();
    expect(initializeNative).toHaveBeenCalledWith(config.firebaseConfig);
    expect(getApps()).toHaveLength(1);
  });

  test('a native app that cannot be made leaves the JS app and the start-up running', async () => {
    nativeApps.mockReturnValue([]);
    const failed = Promise.reject(new Error('invalid options'));
    initializeNative.mockReturnValue(failed);
    const app = ensureDefaultApp();
    await failed.catch(() => {});
    expect(app.name).toBe('[DEFAULT]');
    // A second call reuses the JS app instead of making another.
    expect(ensureDefaultApp()).toBe(app);
    expect(getApps()).toHaveLength(1);
  });
});
