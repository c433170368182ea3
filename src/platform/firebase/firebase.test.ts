/** @jest-environment node */
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import { ensureJsDefaultApp } from './defaultApp';
import { loadSdkModule } from './sdkModule';
import { parseHostPort } from './shared';
import { config } from '../../config';
// The web side, as the app's own imports reach it.
import { ensureDefaultApp, getDefaultApp, getSignalDatabase } from '../../platform/firebase';

// Jest has no loader for import(): the SDK module, required directly (a failed fetch is
// staged per test).
jest.mock('./sdkModule', () => ({
  loadSdkModule: jest.fn(async () => jest.requireActual('./jsSdk')),
}));
const loadModule = jest.mocked(loadSdkModule);

/**
 * A copy taken before any test runs, because one test swaps the record for an unusable one. The
 * clean-up puts back a fresh copy, so this one stays unchanged.
 */
const firebaseConfig = { ...config.firebaseConfig };
afterEach(async () => {
  config.firebaseConfig = { ...firebaseConfig };
  // The SDK's app registry is shared by all tests in the file, so an app left behind would be
  // reused by the next one and its config record never applied.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Firebase default app', () => {
  test('without one, it is created from the config record', () => {
    const app = ensureJsDefaultApp();
    expect(app.options.projectId).toBe(config.firebaseConfig.projectId);
    expect(ensureJsDefaultApp()).toBe(app);
  });

  test('an existing default app is used and the config record is not applied', () => {
    const existing = initializeApp({ projectId: 'from-the-platform', apiKey: 'k', appId: 'a' });
    const app = ensureJsDefaultApp();
    expect(app).toBe(existing);
    expect(app.options.projectId).toBe('from-the-platform');
    expect(getApps()).toHaveLength(1);
  });
});

describe('the web side: the default app comes with the database code', () => {
  // First: the module keeps the SDK once it has it.
  test('a failed fetch of the SDK is not kept: the next use fetches it again', async () => {
    // Only the first fetch fails; the next call falls back to the mock's normal implementation.
    // The second getSignalDatabase can therefore succeed only if the rejected promise was not
    // kept.
    loadModule.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(getSignalDatabase()).rejects.toThrow('chunk failed');
    const { database } = await getSignalDatabase();
    expect(database.app.name).toBe('[DEFAULT]');
  });

  test('start-up makes nothing; the first use makes the app, later uses share it', async () => {
    ensureDefaultApp();
    expect(getApps()).toHaveLength(0);
    // Both are asked for at once, before either has an app, so the test also covers two first uses
    // that overlap: they must end up with one app between them.
    const [app, signal] = await Promise.all([getDefaultApp(), getSignalDatabase()]);
    expect(app.options.projectId).toBe(config.firebaseConfig.projectId);
    expect(signal.database.app).toBe(app);
    expect(await getDefaultApp()).toBe(app);
    expect(getApps()).toHaveLength(1);
  });

  test('a config the database cannot use rejects the signal instead of throwing', async () => {
    // With neither a database URL nor a project id the SDK has nothing to form an address from.
    // The app can still be created, so the failure belongs to the database step alone.
    config.firebaseConfig = { ...firebaseConfig, databaseURL: '', projectId: '' };
    // The SDK logs its own fatal error before it throws: expected here, so kept off the output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(getSignalDatabase()).rejects.toThrow(/url/i);
    expect(logged.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(
      /@firebase\/database: FIREBASE FATAL ERROR: Cannot parse Firebase url/,
    );
    logged.mockRestore();
    // The app itself is still there for analytics.
    expect((await getDefaultApp()).name).toBe('[DEFAULT]');
  });
});

describe('the local endpoint setting', () => {
  // Surrounding spaces and the brackets of an IPv6 host are dropped. A missing host, a missing
  // port, or a port outside the valid range, such as 0 or 70000, makes the whole setting
  // undefined.
  test.each([
    ['127.0.0.1:8787', { host: '127.0.0.1', port: 8787 }],
    [' localhost:9000 ', { host: 'localhost', port: 9000 }],
    ['[::1]:8787', { host: '::1', port: 8787 }],
    ['', undefined],
    ['127.0.0.1', undefined],
    [':8787', undefined],
    ['host:0', undefined],
    ['host:70000', undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });
});
