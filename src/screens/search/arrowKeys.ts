import { useMemo, type RefObject } from 'react';
import { Platform } from 'react-native';

/** Test ids of the result rows start with this; the arrow keys move among them. */
export const RESULT_ID_PREFIX = 'search-result-';

type Focusable = { focus(): void; scrollIntoView?(options: object): void };
type KeyEvent = {
  key?: string;
  currentTarget?: unknown;
  preventDefault?: () => void;
};
type Container = {
  querySelectorAll(selector: string): ArrayLike<Focusable>;
  ownerDocument?: { activeElement: unknown };
};

/**
 * In a browser, Up and Down move the focus through the results around the field, from the field
 * to the first result and back; Enter on a result opens it, as on any button. The phones have
 * no such keys to speak of, so there this gives nothing.
 */
export function useArrowKeys(field: RefObject<Focusable | null>): Record<string, unknown> {
  return useMemo(() => (Platform.OS === 'web' ? arrowKeyHandlers(field) : {}), [field]);
}

function arrowKeyHandlers(field: RefObject<Focusable | null>): Record<string, unknown> {
  return {
    // Capture: the web text input keeps its key events from bubbling up.
    onKeyDownCapture(event: KeyEvent) {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const container = event.currentTarget as Container | undefined;
      if (!container?.querySelectorAll) return;
      const rows = Array.from(container.querySelectorAll(`[data-testid^="${RESULT_ID_PREFIX}"]`));
      if (rows.length === 0) return;
      // The arrows scroll the page otherwise; here they move the focus instead.
      event.preventDefault?.();
      const at = rows.indexOf(container.ownerDocument?.activeElement as Focusable);
      const next = event.key === 'ArrowDown' ? Math.min(at + 1, rows.length - 1) : at - 1;
      const target = next < 0 ? field.current : rows[next];
      target?.focus();
      target?.scrollIntoView?.({ block: 'nearest' });
    },
  };
}
