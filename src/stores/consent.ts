/**
 * The person's privacy choices for this run, and what follows from them: the ad SDK
 * starts only once ads may be requested, Analytics' consent mode follows every change,
 * and the browser's notice is open while the app must ask.
 */
import { useSyncExternalStore } from 'react';

import { initializeAds } from '../platform/ads';
import { setAnalyticsConsent } from '../platform/analytics';
import consentPlatform, {
  NOTHING_AGREED,
  type Consent,
  type ConsentPlatform,
} from '../platform/consent';

interface ConsentServices {
  platform: ConsentPlatform;
  initializeAds: () => Promise<void>;
  setAnalyticsConsent: typeof setAnalyticsConsent;
}

const defaultServices: ConsentServices = {
  platform: consentPlatform,
  initializeAds,
  setAnalyticsConsent,
};

let services = defaultServices;
let current: Consent = NOTHING_AGREED;
let adsStarted: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** The consent is a small tree of flags: equal when they all are. */
function sameConsent(a: Consent, b: Consent): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function apply(consent: Consent): Promise<void> {
  // The stored answer and the updated one are usually the same: nothing to draw again then.
  if (!sameConsent(consent, current)) {
    current = consent;
    for (const listener of listeners) listener();
  }
  services.setAnalyticsConsent(consent.analytics).catch((error: unknown) => {
    console.warn('[consent] analytics consent not set:', error);
  });
  if (consent.adsAllowed) {
    adsStarted ??= services.initializeAds().catch((error: unknown) => {
      console.warn('[consent] ad SDK did not start:', error);
    });
  }
  return adsStarted ?? Promise.resolve();
}

/**
 * The start-up step: what the platform knows from earlier runs takes effect at once
 * (so a returning person's ads start without waiting for the network), then the
 * person's choices are brought up to date. Resolves once the ad SDK has started or
 * ads may not be requested; a failed consent request keeps what was known.
 */
export async function startConsent(using: ConsentServices = defaultServices): Promise<void> {
  services = using;
  const known = apply(await services.platform.known());
  const gathered = services.platform.gather().then(apply, (error: unknown) => {
    console.warn('[consent] could not update the choices:', error);
  });
  await Promise.all([known, gathered]);
}

/** The "Privacy choices" row: the platform's options form, or the browser's notice again. */
export async function openPrivacyChoices(): Promise<void> {
  try {
    await apply(await services.platform.showPrivacyOptions());
  } catch (error) {
    console.warn('[consent] privacy options failed:', error);
  }
}

/** The browser's notice answered. */
export async function answerNotice(accepted: boolean): Promise<void> {
  await apply(await services.platform.answerInApp(accepted));
}

/** @public What the choices are now, outside React (tests read it through require). */
export function currentConsent(): Consent {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useConsent(): Consent {
  return useSyncExternalStore(subscribe, currentConsent, currentConsent);
}

/** Forgets everything, for tests: nothing agreed and the ad SDK not started. */
export function resetConsent(): void {
  services = defaultServices;
  current = NOTHING_AGREED;
  adsStarted = undefined;
  for (const listener of listeners) listener();
}
