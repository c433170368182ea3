// The browser (and jest's app project): there is no ad SDK and no consent service here.
// The one thing that needs consent is Analytics, which sets cookies; where it is
// configured the app asks with a notice of its own and remembers the answer.
import { config } from '../../config';
import { keyValueStorage } from '../storage';
import { NOTHING_AGREED, type Consent, type ConsentPlatform } from './types';

export type { Consent, ConsentPlatform } from './types';
export { NOTHING_AGREED } from './types';

/** The key-value store's key of the answer to the notice: "accepted" or "declined". */
const PRIVACY_CHOICE_KEY = 'privacyChoice';

type Answer = 'accepted' | 'declined' | undefined;

const analyticsConfigured = () => config.firebaseConfig.measurementId !== '';

async function storedAnswer(): Promise<Answer> {
  try {
    const value = await keyValueStorage.getItem(PRIVACY_CHOICE_KEY);
    return value === 'accepted' || value === 'declined' ? value : undefined;
  } catch {
    return undefined;
  }
}

function consentOf(answer: Answer, askInApp: boolean): Consent {
  if (!analyticsConfigured()) return NOTHING_AGREED;
  return {
    ...NOTHING_AGREED,
    analytics: { ...NOTHING_AGREED.analytics, analytics_storage: answer === 'accepted' },
    privacyOptionsRequired: true,
    askInApp,
  };
}

async function known(): Promise<Consent> {
  const answer = await storedAnswer();
  return consentOf(answer, answer === undefined);
}

/** Nothing to bring up to date: the answer is the one stored here. */
function gather(): Promise<Consent> {
  return known();
}

/** The choices reopen as the app's own notice. */
async function showPrivacyOptions(): Promise<Consent> {
  return consentOf(await storedAnswer(), analyticsConfigured());
}

async function answerInApp(accepted: boolean): Promise<Consent> {
  const answer = accepted ? 'accepted' : 'declined';
  try {
    await keyValueStorage.setItem(PRIVACY_CHOICE_KEY, answer);
  } catch (error) {
    // The answer holds for this visit; the notice comes again on the next one.
    console.warn('[consent] could not keep the answer:', error);
  }
  return consentOf(answer, false);
}

export default { known, gather, showPrivacyOptions, answerInApp } satisfies ConsentPlatform;
