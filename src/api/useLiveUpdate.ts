import { useEffect, useRef } from 'react';

import { createLiveUpdateService, type LiveUpdateAction } from './liveUpdate';

export interface UseLiveUpdateOptions {
  /** Holds the subscription only while true (default true). */
  enabled?: boolean;
  skipFirstTrigger?: boolean;
}

/**
 * Keeps one live-update subscription for as long as the calling component is
 * mounted and `enabled` holds. Each firing calls the latest `action`, so the
 * caller need not memoise it.
 */
export function useLiveUpdate(action: LiveUpdateAction, options: UseLiveUpdateOptions = {}): void {
  const { enabled = true, skipFirstTrigger = false } = options;
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const service = createLiveUpdateService();
    return service.listenLiveUpdate(() => actionRef.current(), { skipFirstTrigger });
  }, [enabled, skipFirstTrigger]);
}
