import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView as RNScrollView,
  StyleSheet,
  View as RNView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { tabPanelProps } from './accessibility';
import { TabBar, tabLabel } from './TabBar';
import { useLayoutSize, wp } from '../stores/metrics';
import { useReducedMotion } from '../stores/reducedMotion';
import { useTranslate } from '../stores/TranslateContext';

export interface PagedTab {
  labelKey: string;
  value: string | number;
}

/**
 * The page a pager at rest shows: round(offset / width) with halves rounded up,
 * kept within the pages. A tiny tolerance absorbs the floating-point error of
 * fractional page widths, so a stop exactly half-way picks the next page.
 */
export function pageForOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset) || pageCount <= 0) return 0;
  const page = Math.floor(offset / pageWidth + 0.5 + 1e-9);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/**
 * Page width of the paged screens: the window (the content column on the web)
 * less the body's padding of 10 on each side.
 */
function defaultPageWidth(): number {
  return wp(100) - 20;
}

interface PagedTabsProps<T extends PagedTab> {
  tabs: readonly T[];
  renderPage: (tab: T, index: number) => ReactNode;
  /** Controlled use: the selected tab and the way to change it. Without them the pager keeps its own. */
  activeTab?: T;
  onChange?: (tab: T) => void;
  pageWidth?: number;
  testID?: string;
}

/**
 * In the browser the page shown first is built alone, and the pages beside it right after
 * that page has been painted: a slow processor then shows it without waiting for the
 * three it hides (a swipe or a tab press cannot come before them).
 */
const pagesLater = () => Platform.OS === 'web';

/**
 * Runs `run` once the browser is idle after the next painted frame (the shown page's
 * paint and what follows it come first); returns the cancel.
 */
function afterNextPaint(run: () => void): () => void {
  let cancelLater: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    // Safari has no idle callbacks: a task after the frame's.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/** The longest the hidden pages wait for an idle moment after the paint. */
const IDLE_WAIT_MS = 300;

/**
 * The underline tab bar over a horizontal pager that snaps to whole pages.
 * Tapping a tab scrolls to it; a swipe coming to rest selects the page under
 * it. Every page is built (in the browser, the hidden ones once the shown one is
 * painted) and keeps its own state.
 */
export function PagedTabs<T extends PagedTab>({
  tabs,
  renderPage,
  activeTab,
  onChange,
  pageWidth: givenWidth,
  testID = 'paged-tabs',
}: PagedTabsProps<T>) {
  // Re-rendered when the layout size changes (only ever on the web).
  useLayoutSize();
  const pageWidth = givenWidth ?? defaultPageWidth();
  const [ownTab, setOwnTab] = useState<T | undefined>(tabs[0]);
  // Pages take the pager's measured height, so each page's own vertical scroll is bounded.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const current = activeTab ?? ownTab;
  const { t } = useTranslate();
  // With reduced motion asked for, a tab press jumps to its page.
  const animated = !useReducedMotion();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [allBuilt, setAllBuilt] = useState(() => !pagesLater());
  useEffect(() => (allBuilt ? undefined : afterNextPaint(() => setAllBuilt(true))), [allBuilt]);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  });

  const select = useCallback(
    (tab: T) => {
      currentRef.current = tab;
      setOwnTab(tab);
      onChange?.(tab);
    },
    [onChange],
  );

  const settle = useCallback(
    (offset: number) => {
      const tab = tabs[pageForOffset(offset, pageWidth, tabs.length)];
      if (tab && tab.value !== currentRef.current?.value) select(tab);
    },
    [tabs, pageWidth, select],
  );

  const onTabPress = useCallback(
    (tab: T) => {
      if (tab.value === currentRef.current?.value) return;
      const index = tabs.findIndex((t) => t.value === tab.value);
      select(tab);
      scrollRef.current?.scrollTo({ x: Math.max(index, 0) * pageWidth, y: 0, animated });
    },
    [tabs, pageWidth, select, animated],
  );

  const onRest = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  // A new page width (a resized window) keeps the page that was showing.
  const shownWidth = useRef(pageWidth);
  useEffect(() => {
    if (shownWidth.current === pageWidth) return;
    shownWidth.current = pageWidth;
    const index = tabs.findIndex((t) => t.value === currentRef.current?.value);
    scrollRef.current?.scrollTo({ x: Math.max(index, 0) * pageWidth, y: 0, animated: false });
  }, [pageWidth, tabs]);

  // The browser reports the end of a scroll (snapping included) as "scrollend".
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const view = scrollRef.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onEnd = () => settle(node.scrollLeft);
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
  }, [settle]);

  return (
    <RNView style={styles.root} testID={testID}>
      <RNView style={styles.bar}>
        <TabBar data={tabs as T[]} activeTab={current} setActiveTab={onTabPress} />
      </RNView>
      <RNScrollView
        ref={scrollRef}
        testID={`${testID}-pager`}
        horizontal
        pagingEnabled
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onMomentumScrollEnd={onRest}
        onLayout={(e) => {
          const h = e.nativeEvent.layout.height;
          if (Number.isFinite(h) && h > 0 && h !== pageHeight) setPageHeight(h);
        }}
        style={[styles.pager, { width: pageWidth }]}
      >
        {tabs.map((tab, index) => (
          <RNView
            key={String(tab.value)}
            testID={`${testID}-page-${index}`}
            // A page may hold nothing focusable (a profile, figures): the panel itself is then
            // where the keyboard arrives.
            {...tabPanelProps(tab.value !== current?.value, tabLabel(t, tab.labelKey), true)}
            style={{ width: pageWidth, height: pageHeight ?? '100%' }}
          >
            {allBuilt || tab.value === current?.value ? renderPage(tab, index) : null}
          </RNView>
        ))}
      </RNScrollView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, marginTop: 10 },
  bar: { flexGrow: 0, flexShrink: 0 },
  pager: { flex: 1, marginTop: 10 },
});
