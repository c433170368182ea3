/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import { Platform } from 'react-native';

import type * as StartupModule from '../../app/startup';
import type * as ConsentStore from '../../stores/consent';

// The consent service, the ad SDK, the tracking question and Analytics, replaced at
// each library's boundary; the app's own modules between them are the real ones.
type Info = { status: string; canRequestAds: boolean; privacyOptionsRequirementStatus: string };
/**
 * State shared by the library mocks below and the cases. Jest lifts the jest.mock calls above the
 * imports and lets their factories refer only to outer variables whose names begin with "mock", so
 * the prefix has to stay. The object sits outside the module registry, so it survives the fresh
 * load of the app's modules in each case.
 */
const mockService = {
  info: {
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  } as Info,
  gdprApplies: false,
  purposes: '',
  gather: jest.fn<Promise<unknown>, []>(),
  showPrivacyOptionsForm: jest.fn(async () => undefined),
  initialize: jest.fn(async () => []),
  trackingStatus: 'undetermined',
  trackingAnswer: 'granted',
  requestTracking: jest.fn(),
  setConsent: jest.fn(async (_consent: unknown) => undefined),
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockService.initialize }),
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdsConsent: {
    // Each getter looks its field up on mockService when it is called, not when the factory runs,
    // so a case can change the answer between two reads, as the privacy options case does.
    gatherConsent: () => mockService.gather(),
    getConsentInfo: async () => mockService.info,
    getGdprApplies: async () => mockService.gdprApplies,
    getPurposeConsents: async () => mockService.purposes,
    showPrivacyOptionsForm: () => mockService.showPrivacyOptionsForm(),
  },
  AdEventType: {},
  BannerAdSize: {},
  BannerAd: () => null,
  InterstitialAd: { createForAdRequest: jest.fn() },
}));
jest.mock('expo-tracking-transparency', () => ({
  isAvailable: () => true,
  getTrackingPermissionsAsync: async () => ({ status: mockService.trackingStatus }),
  // The answer is also written to trackingStatus, as a system would remember it: a later read of
  // the permission then finds it decided, and trackingWorthAsking, which needs "undetermined",
  // does not lead to a second question.
  requestTrackingPermissionsAsync: async () => {
    mockService.requestTracking();
    mockService.trackingStatus = mockService.trackingAnswer;
    return { status: mockService.trackingAnswer };
  },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logScreenView: jest.fn(),
  setConsent: (_analytics: unknown, consent: unknown) => mockService.setConsent(consent),
}));

/**
 * Ten purposes, one character each. consentFrom looks up purpose n at index n - 1, so the highest
 * it uses, purpose 8, is index 7 and well within the string.
 */
const ALL = '1111111111';
const NONE = '0000000000';
/**
 * The expectations depend on the platform the suite runs under. Away from iOS the tracking status
 * is "unavailable", which consentFrom counts as permission, so the question is not asked and a
 * mocked refusal has no effect.
 */
const ios = Platform.OS === 'ios';

/**
 * Both modules are required inside one isolateModules callback so that they share one fresh
 * registry: the store a case inspects is the instance start-up wrote to, and no consent or started
 * SDK carries over from the case before.
 */
function load() {
  let modules!: { startup: typeof StartupModule; store: typeof ConsentStore };
  jest.isolateModules(() => {
    modules = { startup: require('../../app/startup'), store: require('../../stores/consent') };
  });
  return modules;
}

/** Start-up with the real consent step; the other steps answer at once. */
async function start() {
  const { startup, store } = load();
  const loading: boolean[] = [];
  const done = startup.runStartup(
    { initAppLanguage: async () => {}, getLocalStorage: async () => {}, getData: async () => {} },
    { ...startup.defaultStartupPlatform, loadFonts: async () => {}, hideSplash: async () => {} },
    (value) => loading.push(value),
  );
  // The start-up promise goes back inside an object and is not awaited here. Returned bare from an
  // async function it would be waited for, and the cases could not move the fake clock while
  // start-up is still pending.
  return { done, loading, store, waitMs: startup.ADS_INIT_WAIT_MS };
}

/** The service's answer once its form (if any) is closed. */
function answersWith(info: Info, gdprApplies: boolean, purposes: string) {
  // The fields change only once gather is called, so a read before that still sees the unsettled
  // state from beforeEach. That gap is what lets a case check that Analytics is first told
  // everything is denied.
  mockService.gather.mockImplementation(async () => {
    mockService.info = info;
    mockService.gdprApplies = gdprApplies;
    mockService.purposes = purposes;
    return info;
  });
}

/**
 * OBTAINED only says that the person has answered, not that they agreed: what was agreed is in the
 * purposes string, so the same info serves both the given and the refused case.
 */
const obtained = (canRequestAds = true): Info => ({
  status: 'OBTAINED',
  canRequestAds,
  privacyOptionsRequirementStatus: 'REQUIRED',
});

// Every case begins with consent required, the law applying and nothing answered, which
// consentFrom turns into no consent at all. mockClear forgets the recorded calls but keeps
// implementations, so each case sets its own for gather.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.info = {
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  };
  mockService.gdprApplies = true;
  mockService.purposes = '';
  mockService.trackingStatus = 'undetermined';
  mockService.trackingAnswer = 'granted';
  for (const mock of [
    mockService.gather,
    mockService.initialize,
    mockService.requestTracking,
    mockService.setConsent,
    mockService.showPrivacyOptionsForm,
  ]) {
    mock.mockClear();
  }
});
afterEach(() => jest.useRealTimers());

const granted = (all: boolean) => ({
  analytics_storage: all,
  ad_storage: all,
  ad_user_data: all,
  ad_personalization: all,
});

describe('consent before ads and analytics (native side)', () => {
  test.each([
    {
      name: 'required and given',
      service: () => answersWith(obtained(), true, ALL),
      ads: true,
      personalised: true,
      analytics: granted(true),
      asksTracking: ios,
      privacyRow: true,
    },
    {
      name: 'required and refused: limited ads only, nothing stored',
      // With every purpose "0", the service still allows requests, so adsAllowed stays true while
      // each use is denied. The trial in trackingWorthAsking, with tracking taken as granted,
      // gives no personalised ads either, so iOS does not ask.
      service: () => answersWith(obtained(), true, NONE),
      ads: true,
      personalised: false,
      analytics: granted(false),
      asksTracking: false,
      privacyRow: true,
    },
    {
      name: 'not required',
      // The purposes string is empty here, yet everything is granted: where the GDPR does not
      // apply, consentFrom does not look at the purposes.
      service: () =>
        answersWith(
          {
            status: 'NOT_REQUIRED',
            canRequestAds: true,
            privacyOptionsRequirementStatus: 'NOT_REQUIRED',
          },
          false,
          '',
        ),
      ads: true,
      personalised: true,
      analytics: granted(true),
      asksTracking: ios,
      privacyRow: false,
    },
    {
      name: 'the request fails with nothing known',
      // The rejection leaves the state from beforeEach in place: REQUIRED and no ads allowed,
      // which agrees to nothing. Start-up must still finish, as the loading check below shows.
      service: () => mockService.gather.mockRejectedValue(new Error('offline')),
      ads: false,
      personalised: false,
      analytics: granted(false),
      asksTracking: false,
      privacyRow: false,
    },
  ])('$name', async ({ service, ads, personalised, analytics, asksTracking, privacyRow }) => {
    service();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { done, loading, store } = await start();
    // Advancing by zero runs the pending promise steps without reaching the ADS_INIT_WAIT_MS
    // bound, so start-up has to finish through the service's answer and not through the time
    // limit.
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(loading).toEqual([true, false]);
    expect(mockService.initialize).toHaveBeenCalledTimes(ads ? 1 : 0);
    expect(mockService.requestTracking).toHaveBeenCalledTimes(asksTracking ? 1 : 0);
    const consent = store.currentConsent();
    expect(consent.adsAllowed).toBe(ads);
    expect(consent.personalisedAds).toBe(personalised);
    expect(consent.privacyOptionsRequired).toBe(privacyRow);
    // Analytics' consent mode follows the outcome, with nothing granted before it.
    expect(mockService.setConsent.mock.calls[0]?.[0]).toEqual(granted(false));
    expect(mockService.setConsent).toHaveBeenLastCalledWith(analytics);
    warn.mockRestore();
  });

  test('tracking refused on iOS keeps the ads but not their personalisation', async () => {
    // All purposes are agreed, so the refusal alone makes the difference. analytics_storage rests
    // on purposes 1 and 8 only and stays true on iOS, while the three advertising uses also need
    // tracking and become false.
    answersWith(obtained(), true, ALL);
    mockService.trackingAnswer = 'denied';
    const { done, store } = await start();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(store.currentConsent()).toMatchObject({ adsAllowed: true, personalisedAds: !ios });
    expect(mockService.setConsent).toHaveBeenLastCalledWith({
      analytics_storage: true,
      ad_storage: !ios,
      ad_user_data: !ios,
      ad_personalization: !ios,
    });
  });

  test('a request that never answers: the app starts at the bound, on what an earlier run agreed', async () => {
    // The stored state of an earlier run: answered, ads allowed, every purpose refused. It is set
    // directly because gather never settles in this case and so could not bring it.
    mockService.info = obtained();
    mockService.purposes = NONE;
    mockService.gather.mockImplementation(() => new Promise(() => {}));
    const { done, loading, store, waitMs } = await start();
    // One millisecond before the bound only the initial true has been reported; the next
    // millisecond ends the wait. Together the two steps pin the limit exactly.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(loading).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(loading).toEqual([true, false]);
    expect(mockService.initialize).toHaveBeenCalledTimes(1);
    expect(store.currentConsent().adsAllowed).toBe(true);
  });

  test('a request that never answers, with nothing agreed before: no ad SDK, still started', async () => {
    // The state from beforeEach has canRequestAds false, so when the bound passes there is no
    // earlier agreement to fall back on and the SDK must stay unstarted.
    mockService.gather.mockImplementation(() => new Promise(() => {}));
    const { done, loading, store, waitMs } = await start();
    await jest.advanceTimersByTimeAsync(waitMs);
    await done;
    expect(loading).toEqual([true, false]);
    expect(mockService.initialize).not.toHaveBeenCalled();
    expect(store.currentConsent().adsAllowed).toBe(false);
  });

  test('the privacy options form: a withdrawn consent is applied when it closes', async () => {
    answersWith(obtained(), true, ALL);
    const { done, store } = await start();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    // Only the purposes change, as when the person withdraws in the form. showPrivacyOptions reads
    // the stored answer after the form has closed, so the new string has to be in place before
    // this promise resolves.
    mockService.showPrivacyOptionsForm.mockImplementationOnce(async () => {
      mockService.purposes = NONE;
    });
    await store.openPrivacyChoices();
    expect(mockService.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(store.currentConsent().personalisedAds).toBe(false);
    expect(mockService.setConsent).toHaveBeenLastCalledWith(granted(false));
    // The SDK was started once and is not started again.
    expect(mockService.initialize).toHaveBeenCalledTimes(1);
  });
});
