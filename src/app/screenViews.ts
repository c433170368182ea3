import { logScreenView } from '../platform/analytics';

export type ScreenViewReporter = (params: {
  screen_name: string;
  screen_class: string;
}) => Promise<void>;

/**
 * Screen-view reporting on the innermost focused route: the first screen is
 * only remembered, a change to a different route is reported, and the
 * remembered name moves on once the report was accepted (a failed report
 * leaves it where it was).
 */
export function createScreenViewTracker(
  getFocusedRouteName: () => string | undefined,
  report: ScreenViewReporter = logScreenView,
) {
  let lastReported: string | undefined;
  return {
    get lastReported() {
      return lastReported;
    },
    onReady() {
      lastReported = getFocusedRouteName();
    },
    async onStateChange() {
      const previous = lastReported;
      const current = getFocusedRouteName();
      if (current === undefined) return;
      if (previous !== current) {
        try {
          await report({ screen_name: current, screen_class: current });
        } catch {
          return;
        }
      }
      lastReported = current;
    },
  };
}
