/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the shim afresh */
import { Platform } from 'react-native';

// The ad library ships no jest mock in this version; the interstitial is replaced
// at the library's boundary by a fake that the cases drive.
interface FakeAd {
  unitId: string;
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  listeners: Map<string, Set<() => void>>;
  emit(type: string): void;
}

/**
 * The `mock` prefix matters: jest hoists `jest.mock` above this line and its factory may refer
 * only to outside variables named that way. The array is read when an ad is created, by which time
 * it exists.
 */
const mockAds: FakeAd[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAd: () => null,
  InterstitialAd: {
    createForAdRequest: jest.fn((unitId: string) => {
      const ad: FakeAd = {
        unitId,
        loaded: false,
        load: jest.fn(),
        show: jest.fn(async () => {}),
        listeners: new Map(),
        emit(type) {
          // The flag turns true before the listeners run, so a listener that reads `loaded`
          // already sees it. Nothing turns it back, not even `show`.
          if (type === 'loaded') ad.loaded = true;
          for (const listener of ad.listeners.get(type) ?? []) listener();
        },
      };
      (ad as unknown as Record<string, unknown>).addAdEventListener = (
        type: string,
        listener: () => void,
      ) => {
        const set = ad.listeners.get(type) ?? new Set();
        set.add(listener);
        ad.listeners.set(type, set);
        return () => set.delete(listener);
      };
      mockAds.push(ad);
      return ad;
    }),
  },
}));

/**
 * The shim keeps its advertisement in a module variable, so each case needs its own module
 * registry; otherwise a later case would get the first case's ad. `isolateModules` runs its
 * callback synchronously, so `shim` is set by the return.
 */
function loadShim(): typeof import('./index.native') {
  let shim!: typeof import('./index.native');
  jest.isolateModules(() => {
    shim = require('./index.native');
  });
  return shim;
}

beforeEach(() => {
  // Emptied in place, because the mock factory pushes into this same array; `mockAds[0]` is then
  // the ad of the current case.
  mockAds.length = 0;
});

describe('match interstitial (native side)', () => {
  test('one advertisement object for every match screen, on this platform’s unit', () => {
    const { createMatchInterstitial } = loadShim();
    const { config } = require('../../config') as typeof import('../../config');
    expect(createMatchInterstitial()).toBe(createMatchInterstitial());
    expect(mockAds).toHaveLength(1);
    expect(mockAds[0].unitId).toBe(
      Platform.OS === 'ios' ? config.iosInterstitialKey : config.androidInterstitialKey,
    );
  });

  test('not loaded: show does nothing; loaded: listeners hear of it and show shows it', () => {
    const interstitial = loadShim().createMatchInterstitial();
    const heard = jest.fn();
    const remove = interstitial.addLoadedListener(heard);
    interstitial.load();
    expect(mockAds[0].load).toHaveBeenCalledTimes(1);

    interstitial.show();
    expect(interstitial.loaded).toBe(false);
    expect(mockAds[0].show).not.toHaveBeenCalled();

    mockAds[0].emit('loaded');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(interstitial.loaded).toBe(true);
    interstitial.show();
    expect(mockAds[0].show).toHaveBeenCalledTimes(1);

    remove();
    // A second load after the removal: the count of 1 below shows that the listener was really
    // taken off.
    mockAds[0].emit('loaded');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a show that the SDK rejects (expired, already shown) is caught', () => {
    const interstitial = loadShim().createMatchInterstitial();
    mockAds[0].emit('loaded');
    // The show promise, recording the rejection handler the shim attaches.
    const onRejected = jest.fn();
    // A bare object with `catch` stands in for the promise, so the handler is captured and can be
    // called by hand below, with no rejection left to wait for.
    mockAds[0].show.mockReturnValueOnce({ catch: onRejected });
    expect(() => interstitial.show()).not.toThrow();
    expect(onRejected).toHaveBeenCalledWith(expect.any(Function));
    expect(() => onRejected.mock.calls[0][0](new Error('ad expired'))).not.toThrow();
  });
});
