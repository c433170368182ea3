import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, type View } from 'react-native';

// The keyboard side of a tab list in the browser, as the WAI-ARIA tabs pattern has it: one
// Tab stop for the whole list (the selected tab; "roving tabindex"), the arrow keys move to
// the tab before or after (round the ends), Home and End to the first and the last, and the
// tab moved to is selected at once.

/** The part of a DOM element the tab list touches. */
export interface TabElement {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  focus(): void;
  click(): void;
}

/** Where a key moves from tab `current` of `count`; undefined for a key that moves nothing. */
export function tabIndexAfterKey(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

const selectedOf = (tabs: readonly TabElement[]) =>
  Math.max(
    tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
    0,
  );

/** The selected tab (the first when none is) is the list's one Tab stop. */
export function rove(tabs: readonly TabElement[]): void {
  const selected = selectedOf(tabs);
  tabs.forEach((tab, index) => {
    const value = index === selected ? '0' : '-1';
    if (tab.getAttribute('tabindex') !== value) tab.setAttribute('tabindex', value);
  });
}

/** Moves focus (and the selection) for `key` pressed on `target`; whether the key was used. */
export function moveByKey(tabs: readonly TabElement[], target: unknown, key: string): boolean {
  const current = tabs.indexOf(target as TabElement);
  if (current < 0) return false;
  const next = tabIndexAfterKey(key, current, tabs.length);
  if (next === undefined) return false;
  const tab = tabs[next];
  tab.focus();
  if (next !== current) tab.click();
  return true;
}

type Root = {
  querySelectorAll(selector: string): ArrayLike<TabElement>;
  addEventListener(type: 'keydown', fn: (event: KeyboardEvent) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', fn: (event: KeyboardEvent) => void, capture: boolean): void;
};

const tabsIn = (root: Root) => Array.from(root.querySelectorAll('[role="tab"]'));

/**
 * For a view around a tab list that a library or the kit draws: returns the ref to put on
 * it. In the browser its tabs rove and answer the arrow keys, Home and End; elsewhere
 * (phones, where screen readers move between tabs themselves) it does nothing.
 */
export function useTabListKeys() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = ref.current as unknown as Root | null;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (moveByKey(tabsIn(root), event.target, event.key)) event.preventDefault();
    };
    root.addEventListener('keydown', onKey, true);
    rove(tabsIn(root));
    // A selection changed by a press, a swipe or the address, and tabs drawn later.
    const Observer = (globalThis as { MutationObserver?: typeof MutationObserver })
      .MutationObserver;
    const observer = Observer ? new Observer(() => rove(tabsIn(root))) : undefined;
    observer?.observe(root as unknown as Node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected'],
    });
    return () => {
      root.removeEventListener('keydown', onKey, true);
      observer?.disconnect();
    };
  }, []);
  return ref;
}
