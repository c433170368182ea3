/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import path from 'path';

import {
  batchLayoutMeasures,
  type MeasuredBox,
  type MeasuringUIManager,
} from './layoutMeasures.web';

// The batched measure stands in for react-native-web's own `UIManager.measure`: these
// tests take the installed library as the reference, so an upgrade that changes what it
// measures, or how `onLayout` reaches it, fails here rather than in the browser.
const webRoot = path.dirname(require.resolve('react-native-web/package.json'));
const libraryManager = require('react-native-web/dist/cjs/exports/UIManager');
/**
 * The module may export the manager as its default or directly, so both shapes are accepted.
 */
const libraryMeasure: (node: unknown, callback: (...figures: number[]) => void) => void = (
  libraryManager.default ?? libraryManager
).measure;

describe('the react-native-web internals the batched measure replaces', () => {
  test('the installed version is the one package.json pins exactly', () => {
    const pinned = require('../../package.json').dependencies['react-native-web'];
    // Three plain numbers only: a range such as ^1.2.3 would let an install bring in another
    // version without this file changing.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(require('react-native-web/package.json').version).toBe(pinned);
  });

  test.each(['dist/cjs', 'dist'])(
    '%s: onLayout measures through UIManager.measure(node, callback)',
    (build) => {
      const source = fs.readFileSync(
        path.join(webRoot, build, 'modules/useElementLayout/index.js'),
        'utf8',
      );
      // The optional .default lets one pattern fit both builds, since the CommonJS one may reach
      // the import through it. The argument order matters as well: the batch calls back with x, y,
      // width, height, left, top.
      expect(source).toMatch(
        /UIManager(?:\.default)?\.measure\(node, \(x, y, width, height, left, top\) =>/,
      );
      const manager = fs.readFileSync(
        path.join(webRoot, build, 'exports/UIManager/index.js'),
        'utf8',
      );
      // measure passes null as the node to measure against; the batched version takes the view's
      // parentNode for that role, so a change here would change what x and y are relative to.
      expect(manager).toMatch(
        /measure\(node, callback\) \{\s*measureLayout\(node, null, callback\);/,
      );
    },
  );
});

describe('batched layout measures on the web', () => {
  type Box = MeasuredBox & { name: string };

  /** A box tree: each entry is [name, parent name (DOM and offset parent), offsets]. */
  function tree(specs: [string, string | null, Partial<MeasuredBox>][]): Record<string, Box> {
    // Parents are looked up while the tree is built, so each one has to be listed before its
    // children. The fields of an entry are spread last and override the defaults, as nodeType 3
    // does for the loose box.
    const boxes: Record<string, Box> = {};
    for (const [name, parent, fields] of specs) {
      boxes[name] = {
        name,
        offsetWidth: 0,
        offsetHeight: 0,
        offsetLeft: 0,
        offsetTop: 0,
        clientLeft: 0,
        clientTop: 0,
        scrollLeft: 0,
        scrollTop: 0,
        nodeType: 1,
        isConnected: true,
        offsetParent: parent ? boxes[parent] : null,
        parentNode: parent ? boxes[parent] : null,
        ...fields,
      };
    }
    return boxes;
  }

  /** The installed react-native-web's own figures for a view, one measure at a time. */
  function expected(node: MeasuredBox, at: { scrollX: number; scrollY: number }) {
    // The batch gets the scroll position as an argument, whereas the library is given it through
    // the global object. It is set for one measure and put back even if that measure throws.
    const scope = globalThis as unknown as { scrollX?: number; scrollY?: number };
    const saved = { scrollX: scope.scrollX, scrollY: scope.scrollY };
    Object.assign(scope, at);
    try {
      let figures: number[] | undefined;
      libraryMeasure(node, (...answer: number[]) => {
        figures = answer;
      });
      // The library answers from a timer, so figures stays undefined until the pending timers run.
      // This needs the fake timers of beforeEach, and it also flushes any batch still waiting.
      jest.runOnlyPendingTimers();
      return figures;
    } finally {
      Object.assign(scope, saved);
    }
  }

  const page = { scrollX: 3, scrollY: 40 };
  // Worked through for score: the content edge of list is at 55 + 1 - 300 = -244, that of row at
  // left 2, top -244 + 720 = 476. On the page score is then at left 2 + 180 - 3 = 179 and top 476
  // + 12 - 40 = 448, so the answer is (180, 12, 56, 24, 179, 448).
  const boxes = () =>
    tree([
      ['root', null, { offsetWidth: 420, offsetHeight: 860 }],
      ['list', 'root', { offsetTop: 55, clientTop: 1, scrollTop: 300, offsetWidth: 420 }],
      ['content', 'list', { offsetLeft: 2, offsetWidth: 416, offsetHeight: 9000 }],
      ['row', 'content', { offsetTop: 720, offsetWidth: 416, offsetHeight: 48 }],
      ['score', 'row', { offsetLeft: 180, offsetTop: 12, offsetWidth: 56, offsetHeight: 24 }],
      // A text node's parent box without an element above it.
      ['loose', null, { nodeType: 3 }],
      ['inLoose', 'loose', { offsetLeft: 7, offsetTop: 9, offsetWidth: 10, offsetHeight: 11 }],
    ]);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // root is left out because it has no parent, and such a view gets no answer.
  test.each(['list', 'content', 'row', 'score', 'inLoose'])(
    '%s: the same figures as one measure at a time',
    (name) => {
      const ui: MeasuringUIManager = { measure: () => {} };
      batchLayoutMeasures(ui, page);
      const all = boxes();
      const callback = jest.fn();
      ui.measure(all[name], callback);
      expect(callback).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual(expected(all[name], page));
    },
  );

  test('many measures are answered in one task, in order, after all are read', () => {
    const ui: MeasuringUIManager = { measure: () => {} };
    batchLayoutMeasures(ui, page);
    const all = boxes();
    // Taken before anything is queued: expected runs the pending timers, which would empty the
    // batch early, and the first callback below moves score.
    const before = { row: expected(all.row, page), score: expected(all.score, page) };
    const order: string[] = [];
    ui.measure(all.row, (...figures) => {
      order.push('row');
      expect(figures).toEqual(before.row);
      // A view that moves its neighbour while called back does not change what was read.
      all.score.offsetLeft = 999;
    });
    ui.measure(all.score, (...figures) => {
      order.push('score');
      expect(figures).toEqual(before.score);
    });
    // Only the measure that finds the queue empty sets a timer; the second one joins the batch
    // already due.
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['row', 'score']);

    // A later measure starts a new batch and sees the moved view.
    const later = jest.fn();
    ui.measure(all.score, later);
    jest.runOnlyPendingTimers();
    expect(later.mock.calls[0]).toEqual(expected(all.score, page));
    // x is relative to the row, so it equals the new offsetLeft; a batch keeps none of the offsets
    // summed by an earlier one.
    expect(later.mock.calls[0][0]).toBe(999);
  });

  test('a handler that throws does not keep the others from their answer', () => {
    const ui: MeasuringUIManager = { measure: () => {} };
    batchLayoutMeasures(ui, page);
    const all = boxes();
    const after = jest.fn();
    ui.measure(all.row, () => {
      throw new Error('handler failed');
    });
    ui.measure(all.score, after);
    // Runs the batch but not the timer it sets for the caught error, which stays pending for the
    // last check.
    jest.runOnlyPendingTimers();
    expect(after).toHaveBeenCalledTimes(1);
    // The error still surfaces, in a task of its own.
    expect(() => jest.runOnlyPendingTimers()).toThrow('handler failed');
  });

  test('views taken out of the page, or without a parent, are not answered', () => {
    const ui: MeasuringUIManager = { measure: () => {} };
    batchLayoutMeasures(ui, page);
    const all = boxes();
    const gone = jest.fn();
    const orphan = jest.fn();
    const kept = jest.fn();
    ui.measure(all.row, gone);
    // The root has no parentNode and the next call has no node at all, so neither enters the
    // queue. The row and the score do enter it, and are dropped when the batch runs.
    ui.measure(all.root, orphan);
    ui.measure(null, orphan);
    ui.measure(all.score, gone);
    ui.measure(all.content, kept);
    // The row leaves the page with everything in it.
    all.row.isConnected = false;
    // These are plain objects, so the flag does not follow from the row's; in a page the browser
    // clears it for everything inside a removed element.
    all.score.isConnected = false;
    jest.runAllTimers();
    expect(gone).not.toHaveBeenCalled();
    expect(orphan).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['under a hidden screen', false, 0],
    ['drawn, with no size', true, 1],
    ['without a way to ask for its boxes', true, undefined],
  ])('a view %s: answered %s', (_case, answered, boxCount) => {
    const ui: MeasuringUIManager = { measure: () => {} };
    batchLayoutMeasures(ui, page);
    const all = boxes();
    // All three cases have zero size and no offsetParent, so only the number of client rects can
    // tell them apart. A count of 0 is skipped and 1 is answered; with no getClientRects the
    // optional call gives undefined, which is not 0, so the view is answered too.
    const view: MeasuredBox = {
      ...all.row,
      offsetWidth: 0,
      offsetHeight: 0,
      offsetParent: null,
      ...(boxCount === undefined ? null : { getClientRects: () => ({ length: boxCount }) }),
    };
    const callback = jest.fn();
    const neighbour = jest.fn();
    ui.measure(view, callback);
    ui.measure(all.score, neighbour);
    jest.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(answered ? 1 : 0);
    if (answered) expect(callback.mock.calls[0]).toEqual(expected(view, page));
    // The rest of the batch is answered either way.
    expect(neighbour.mock.calls).toEqual([expected(all.score, page)]);
  });
});
