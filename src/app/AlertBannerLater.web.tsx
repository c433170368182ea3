/**
 * The alert banner in the browser: its code (the banner, the alert rule and the store of the
 * alert on show) is fetched once the first screen is on the glass, since no alert can be due
 * before the feed it compares has loaded once. Today's feed held by then is the first load
 * the rule compares with, as it would be had the banner been there from the start.
 */
import React, { useEffect, useState, type ComponentType } from 'react';

import { onceFirstScreen } from './boot/firstScreenGate';
import { retryStalledChunks } from '../platform/chunks';

/** How long after a failed fetch (offline) the banner's code is asked for again. */
const BANNER_CODE_RETRY_MS = 15_000;

let loaded: ComponentType | undefined;

function loadBanner(): Promise<ComponentType> {
  return onceFirstScreen(() => import('../components/AlertBanner')).then(
    (module) => (loaded = module.AlertBanner),
  );
}

export function AlertBannerLater() {
  const [Banner, setBanner] = useState<ComponentType | undefined>(() => loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Banner) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    if (attempt > 0) retryStalledChunks();
    loadBanner().then(
      (component) => {
        if (live) setBanner(() => component);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), BANNER_CODE_RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [Banner, attempt]);
  return Banner ? <Banner /> : null;
}

/** Tests: the banner's code as not fetched yet. */
export function resetAlertBannerLaterForTests(): void {
  loaded = undefined;
}
