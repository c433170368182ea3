/** @jest-environment node */
import * as analyticsSdk from 'firebase/analytics';

import type * as ConfigModule from '../../config';
import type * as AnalyticsPlatform from '../../platform/analytics';

// Analytics needs a browser; its SDK is replaced at its boundary. The default app it is
// given is the real one, made with the database code.
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn((app: unknown) => ({ app })),
  logEvent: jest.fn(),
  setConsent: jest.fn(),
}));
jest.mock('../firebase/sdkModule', () => {
  // Required here, so that each fresh copy of the modules has its own.
  const sdk = jest.requireActual('../firebase/jsSdk');
  return { loadSdkModule: async () => sdk };
});

const sdk = jest.mocked(analyticsSdk);

/** A fresh copy of the module (it keeps its reporter) with this measurement id. */
function load(measurementId: string, supported = true) {
  let modules!: {
    analytics: typeof AnalyticsPlatform;
    app: typeof import('firebase/app');
    config: typeof ConfigModule.config;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { config } = require('../../config') as typeof ConfigModule;
    config.firebaseConfig.measurementId = measurementId;
    modules = {
      config,
      analytics: require('../../platform/analytics'),
      app: require('firebase/app'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The module fetches the SDK with import(), after this copy was made: from the suite's own registry.
  sdk.isSupported.mockResolvedValue(supported);
  return modules;
}

let cleanUp: (() => Promise<unknown>) | undefined;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  (globalThis as { window?: unknown }).window = globalThis;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  delete (globalThis as { window?: unknown }).window;
  log.mockRestore();
  await cleanUp?.();
  cleanUp = undefined;
});

const agreed = (analytics_storage: boolean) => ({
  analytics_storage,
  ad_storage: false,
  ad_user_data: false,
  ad_personalization: false,
});

describe('screen views on the web', () => {
  test('with a measurement id and consent they go to Analytics on the default app made from the config', async () => {
    const { analytics, app, config } = load('G-TEST');
    cleanUp = () => Promise.all(app.getApps().map((one) => app.deleteApp(one)));
    await analytics.setAnalyticsConsent(agreed(true));
    await analytics.logScreenView({ screen_name: 'Matches', screen_class: 'Matches' });
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.getAnalytics.mock.calls[0]?.[0]).toBe(app.getApp());
    expect(app.getApp().options).toMatchObject({ projectId: config.firebaseConfig.projectId });
    expect(sdk.logEvent).toHaveBeenCalledWith(
      expect.anything(),
      'screen_view',
      expect.objectContaining({ firebase_screen: 'Matches', screen_name: 'Matches' }),
    );
    expect(log).not.toHaveBeenCalled();
    // Consent mode is set before the instance exists, and the browser never grants ad storage.
    expect(sdk.setConsent.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.getAnalytics.mock.invocationCallOrder[0] as number,
    );
    expect(sdk.setConsent).toHaveBeenCalledWith({
      analytics_storage: 'granted',
      ad_storage: 'denied',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
    });
  });

  test('before consent, and after it is withdrawn, they go to the developer log only', async () => {
    const { analytics, app } = load('G-TEST');
    cleanUp = () => Promise.all(app.getApps().map((one) => app.deleteApp(one)));
    await analytics.logScreenView({ screen_name: 'Today', screen_class: 'Today' });
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('screen_view Today');

    await analytics.setAnalyticsConsent(agreed(true));
    await analytics.logScreenView({ screen_name: 'News', screen_class: 'News' });
    await analytics.setAnalyticsConsent(agreed(false));
    await analytics.logScreenView({ screen_name: 'More', screen_class: 'More' });
    expect(sdk.logEvent).toHaveBeenCalledTimes(1);
    expect(sdk.setConsent).toHaveBeenLastCalledWith(
      expect.objectContaining({ analytics_storage: 'denied' }),
    );
    expect(log).toHaveBeenCalledWith('screen_view More');
  });

  test.each([
    ['without a measurement id', '', true, []],
    [
      'where Analytics is not supported',
      'G-TEST',
      false,
      [['[analytics] not supported in this browser']],
    ],
  ])('%s they go to the developer log', async (_, id, supported, warnings) => {
    // A browser without Analytics is reported as a warning; a build without an id says nothing.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { analytics } = load(id, supported);
    await analytics.setAnalyticsConsent(agreed(true));
    await analytics.logScreenView({ screen_name: 'News', screen_class: 'News' });
    expect(log).toHaveBeenCalledWith('screen_view News');
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual(warnings);
    warn.mockRestore();
  });
});
