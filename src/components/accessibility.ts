import { Platform } from 'react-native';

// What screen readers and keyboards need from the kit, in one place, so that the web and
// the native builds say the same thing with each platform's own props.

type Props = Record<string, unknown>;

const isWeb = () => Platform.OS === 'web';

/**
 * A page that is not showing (a pager page or a top tab off screen) takes no focus and is
 * left out by screen readers; the showing one is a tab panel named after its tab.
 */
export function tabPanelProps(
  hidden: boolean,
  label?: string,
  /** The showing panel is a Tab stop itself, for pages that may hold nothing focusable. */
  focusable = false,
): Props {
  const named = typeof label === 'string' && label !== '' ? { 'aria-label': label } : {};
  if (isWeb()) {
    if (hidden) return { role: 'tabpanel', ...named, 'aria-hidden': true, inert: true };
    return focusable ? { role: 'tabpanel', ...named, tabIndex: 0 } : { role: 'tabpanel', ...named };
  }
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto', accessibilityElementsHidden: false, ...named };
}

/**
 * A heading in the browser's outline (screen titles 1, group headers below them); a heading
 * that holds a button keeps the button as it is, as the WAI-ARIA accordion pattern has it.
 * Phones announce the title's own "header" role and groups by their buttons.
 */
export function headingProps(level: 1 | 2 | 3): Props {
  return isWeb() ? { role: 'heading', 'aria-level': level } : {};
}

/** A landmark of the browser's page: the screen's content, or the tab bar's navigation. */
export function landmarkProps(role: 'main' | 'navigation'): Props {
  return isWeb() ? { role } : {};
}

/**
 * A picture with a name is announced by it; a picture without one is decoration: an empty
 * text alternative on the web, nothing to reach on native.
 */
export function pictureProps(label?: string | null): Props {
  const named = typeof label === 'string' && label.trim() !== '';
  if (isWeb()) {
    // The picture's <img> takes the label as its text alternative.
    return named ? { accessibilityLabel: label } : { accessibilityLabel: '', 'aria-hidden': true };
  }
  return named
    ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no' };
}

type KeyEvent = {
  key?: string;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
};

/** Roles a browser's own controls activate with Space as well as Enter. */
const SPACE_ROLES = new Set(['switch', 'tab', 'radio', 'checkbox']);

function isSpaceKey(event: KeyEvent): boolean {
  const key = event.key ?? event.nativeEvent?.key;
  return key === ' ' || key === 'Spacebar';
}

/**
 * Space on a focused switch, tab or radio row presses it, as Enter already does. The
 * web build's press handling takes Space on buttons only; the capture phase runs before it,
 * so this sees the key whatever the pressable does with it.
 */
export function spaceKeyProps(
  role: unknown,
  onPress: (() => void) | undefined,
  disabled?: boolean | null,
): Props {
  if (!isWeb() || typeof role !== 'string' || !SPACE_ROLES.has(role) || !onPress) return {};
  return {
    onKeyDownCapture: (event: KeyEvent) => {
      if (!isSpaceKey(event)) return;
      // Only the control itself, not something focusable inside it.
      if (event.target !== undefined && event.target !== event.currentTarget) return;
      // Space also scrolls the page; the press is what was meant.
      event.preventDefault?.();
      if (disabled || event.repeat) return;
      onPress();
    },
  };
}

/**
 * The same for controls that a library draws (the navigators' tab bars), on a view around
 * them: Space on one of them clicks it, which is how the web build presses.
 */
export function spaceClicksWithinProps(): Props {
  if (!isWeb()) return {};
  return {
    onKeyDownCapture: (event: KeyEvent) => {
      if (!isSpaceKey(event)) return;
      const target = event.target as
        { getAttribute?: (name: string) => string | null; click?: () => void } | undefined;
      const role = target?.getAttribute?.('role');
      if (!role || !SPACE_ROLES.has(role) || typeof target?.click !== 'function') return;
      event.preventDefault?.();
      if (!event.repeat) target.click();
    },
  };
}
