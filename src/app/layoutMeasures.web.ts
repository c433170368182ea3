/**
 * Layout measuring for react-native-web, batched: see batchLayoutMeasures. It replaces
 * `UIManager.measure` of react-native-web 0.21 (pinned exactly in package.json); the
 * tests beside this file compare it with the installed library's own.
 */
import { UIManager } from 'react-native';

export type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;

/** The part of the web UIManager that `onLayout` goes through. */
export interface MeasuringUIManager {
  measure(node: unknown, callback: MeasureCallback): void;
}

/** A DOM element as far as measuring reads it. */
export interface MeasuredBox {
  offsetWidth: number;
  offsetHeight: number;
  offsetLeft: number;
  offsetTop: number;
  offsetParent: MeasuredBox | null;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  nodeType: number;
  isConnected: boolean;
  parentNode: MeasuredBox | null;
  /** None for an element drawn nowhere (under `display: none`); absent on a text node. */
  getClientRects?(): { length: number };
}

/**
 * A view in a part of the page that is not drawn, such as a screen under the one opened on
 * top of it, is not answered: react-native-web would call it back with a zero size, and a
 * pager or list that takes that as its new size draws itself again for nothing, and again
 * when it is shown. On the phones a screen out of sight is not laid out either. Shown
 * again, the view's size changes and it is measured anew.
 */
const drawnNowhere = (box: MeasuredBox) => box.getClientRects?.().length === 0;

interface Offset {
  left: number;
  top: number;
}

const NO_OFFSET: Offset = { left: 0, top: 0 };

/**
 * In the browser each `onLayout` view is measured in a timer task of its own, and each
 * measure sums the offsets of all the view's ancestors; while the first screen is built
 * (some hundreds of views) that was the largest single cost before the first rows. This
 * measures every view asked for in one task, sums each ancestor's offsets once per task,
 * and reads all figures before calling anyone back, so the page is laid out once per
 * batch. The figures are those of react-native-web's own `measure`: position relative to
 * the parent the view had when asked, layout size, and page position (transforms aside).
 */
export function batchLayoutMeasures(
  ui: MeasuringUIManager,
  page: { scrollX: number; scrollY: number },
): void {
  const queue: { node: MeasuredBox; parent: MeasuredBox; callback: MeasureCallback }[] = [];
  const flush = () => {
    const above = new Map<MeasuredBox, Offset>();
    // The page position of a box's content edge: its own offset, border and scroll, and
    // those of every box it is positioned in.
    const origin = (box: MeasuredBox | null): Offset => {
      if (!box || box.nodeType !== 1) return NO_OFFSET;
      let known = above.get(box);
      if (!known) {
        const outer = origin(box.offsetParent);
        known = {
          left: outer.left + box.offsetLeft + box.clientLeft - box.scrollLeft,
          top: outer.top + box.offsetTop + box.clientTop - box.scrollTop,
        };
        above.set(box, known);
      }
      return known;
    };
    const { scrollX, scrollY } = page;
    const placeOf = (box: MeasuredBox): Offset => {
      const outer = origin(box.offsetParent);
      return {
        left: outer.left + box.offsetLeft - scrollX,
        top: outer.top + box.offsetTop - scrollY,
      };
    };
    const answers: (() => void)[] = [];
    for (const { node, parent, callback } of queue.splice(0)) {
      if (!node.isConnected || !parent.isConnected || drawnNowhere(node)) continue;
      const base = placeOf(parent);
      const own = placeOf(node);
      const width = node.offsetWidth;
      const height = node.offsetHeight;
      answers.push(() =>
        callback(own.left - base.left, own.top - base.top, width, height, own.left, own.top),
      );
    }
    for (const answer of answers) {
      try {
        answer();
      } catch (error) {
        // As with one task per view: one failing handler does not hold up the others.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  };
  ui.measure = (node, callback) => {
    const box = node as MeasuredBox | null | undefined;
    const parent = box?.parentNode;
    if (!box || !parent) return;
    queue.push({ node: box, parent, callback });
    if (queue.length === 1) setTimeout(flush, 0);
  };
}

/** Installs the batched measures on the web UIManager, once, in a browser. */
export function installLayoutMeasures(): void {
  if (typeof window === 'undefined') return;
  batchLayoutMeasures(UIManager as unknown as MeasuringUIManager, window);
}
