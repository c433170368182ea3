/**
 * Long lists drawn in pages. A document may hold tens of thousands of rows;
 * drawing them all at once freezes the page for a minute. A list drawn through
 * a row window draws its first page, then one more page whenever less than a
 * screen's height of drawn rows is left below what is visible.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Rows drawn at first and added with each page. */
export const ROW_PAGE_SIZE = 50;

export interface RowWindow {
  /** How many rows to draw, counted over the whole scrolled content. */
  limit: number;
  /** Draws one page more (no-op once every row is drawn). */
  more: () => void;
  /** For the ScrollView that holds the rows: it reports its size and position here. */
  scrollProps: {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (e: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
}

/** The first `limit` entries of each list in turn, as if they were one list. */
export function shareRows<T>(lists: readonly (readonly T[])[], limit: number): T[][] {
  let left = limit;
  return lists.map((list) => {
    const drawn = list.slice(0, Math.max(0, left));
    left -= drawn.length;
    return drawn;
  });
}

/** A window over `total` rows that grows page by page as the content is scrolled. */
export function useRowWindow(total: number, pageSize: number = ROW_PAGE_SIZE): RowWindow {
  const [limit, setLimit] = useState(pageSize);
  const box = useRef({ viewport: 0, content: 0, offset: 0 });

  const more = useCallback(
    () => setLimit((current) => (current < total ? current + pageSize : current)),
    [total, pageSize],
  );

  const check = useCallback(() => {
    const { viewport, content, offset } = box.current;
    // Until both sizes are known there is nothing to compare.
    if (viewport > 0 && content > 0 && content - offset - viewport < viewport) more();
  }, [more]);

  const scrollProps = useMemo<RowWindow['scrollProps']>(
    () => ({
      onScroll: (e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        box.current.offset = contentOffset.y;
        if (contentSize.height > 0) box.current.content = contentSize.height;
        if (layoutMeasurement.height > 0) box.current.viewport = layoutMeasurement.height;
        check();
      },
      onLayout: (e) => {
        box.current.viewport = e.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        box.current.content = height;
        check();
      },
      scrollEventThrottle: 100,
    }),
    [check],
  );

  return { limit, more, scrollProps };
}
