import { Platform } from 'react-native';

/** What focus return needs of a focusable element. */
export interface Focusable {
  readonly isConnected: boolean;
  focus(options?: { preventScroll?: boolean }): void;
  closest?(selector: string): unknown;
}

/**
 * Left from the tab bar (a tab pressed, or moved to with an arrow key): the focus is where the
 * person put it, and coming back must not pull it off the bar.
 */
const inTabBar = (element: Focusable) =>
  typeof element.closest === 'function' && element.closest('nav, [role="navigation"]') != null;

/** What focus return needs of the page. */
export interface FocusDocument {
  addEventListener(type: 'focusin', listener: (event: { target: unknown }) => void): void;
}

type ScreenArgs = {
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
};

type Schedule = (run: () => void) => void;

/**
 * Keyboard users come back to where they were: when a screen is covered by another, the
 * element that had focus (the row or button that opened the next screen) is remembered
 * for it, and given focus again when the screen is shown again.
 */
export function createFocusReturn(doc: FocusDocument, schedule: Schedule) {
  let lastFocused: Focusable | undefined;
  const openers = new Map<string, Focusable>();
  let tracking = false;

  const track = () => {
    if (tracking) return;
    tracking = true;
    doc.addEventListener('focusin', (event) => {
      const target = event.target as Partial<Focusable> | null;
      if (target && typeof target.focus === 'function') lastFocused = target as Focusable;
    });
  };

  return function listeners({ route, navigation }: ScreenArgs) {
    track();
    return {
      blur() {
        // A screen that is leaving the stack (Back) has nothing to come back to.
        const stays = navigation.getState().routes.some((r) => r.key === route.key);
        if (stays && lastFocused?.isConnected && !inTabBar(lastFocused)) {
          openers.set(route.key, lastFocused);
        } else openers.delete(route.key);
      },
      focus() {
        const opener = openers.get(route.key);
        openers.delete(route.key);
        // The screen is drawn again first; an element it no longer holds is left alone.
        if (opener) schedule(() => opener.isConnected && opener.focus());
      },
    };
  };
}

const noListeners = () => ({});

/** For a stack navigator's `screenListeners`; only the browser moves focus between screens. */
export const focusReturnListeners =
  Platform.OS === 'web' && typeof document !== 'undefined'
    ? createFocusReturn(document as unknown as FocusDocument, (run) =>
        requestAnimationFrame(() => requestAnimationFrame(run)),
      )
    : noListeners;
