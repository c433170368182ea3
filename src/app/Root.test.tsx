import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { prepareLiveUpdate } from '../api/liveUpdate';
import { ensureDefaultApp } from '../platform/firebase';
import { batchLayoutMeasures, type MeasuredBox, type MeasuringUIManager } from './layoutMeasures';
import Root from './Root';

jest.mock('../platform/firebase', () => ({ ensureDefaultApp: jest.fn() }));
jest.mock('../api/liveUpdate', () => ({ prepareLiveUpdate: jest.fn() }));
// The body stands in for App and shows that all four stores reach it.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./App', () => {
  const { Text } = jest.requireActual('react-native');
  const stores = {
    token: require('../stores/TokenContext'),
    theme: require('../stores/ThemeContext'),
    translate: require('../stores/TranslateContext'),
    api: require('../stores/ApiContext'),
  };
  return {
    App: function Body() {
      const token = stores.token.useToken();
      const theme = stores.theme.useTheme();
      const translate = stores.translate.useTranslate();
      const api = stores.api.useApi();
      const ok = [token.getLocalStorage, theme.color, translate.initAppLanguage, api.getData];
      return <Text>{ok.every(Boolean) ? 'stores ready' : 'missing store'}</Text>;
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

test('the Firebase default app is made ready once, at load, before anything is drawn', () => {
  expect(ensureDefaultApp).toHaveBeenCalledTimes(1);
  render(<Root />);
  render(<Root />);
  expect(ensureDefaultApp).toHaveBeenCalledTimes(1);
});

test('the live signal is prepared once at load, after the default app exists', () => {
  const ensured = jest.mocked(ensureDefaultApp).mock.invocationCallOrder[0];
  const prepared = jest.mocked(prepareLiveUpdate).mock.invocationCallOrder;
  expect(prepared).toHaveLength(1);
  expect(prepared[0]).toBeGreaterThan(ensured);
  render(<Root />);
  expect(prepareLiveUpdate).toHaveBeenCalledTimes(1);
});

test('the app body is shown inside the safe area and the four stores', () => {
  render(<Root />);
  expect(screen.getByText('stores ready')).toBeTruthy();
});

describe('batched layout measures on the web', () => {
  type Box = MeasuredBox & { name: string };

  /** A box tree: each entry is [name, parent name (DOM and offset parent), offsets]. */
  function tree(specs: [string, string | null, Partial<MeasuredBox>][]): Record<string, Box> {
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

  /** react-native-web's figures, summed along the offset parents one view at a time. */
  function expected(node: MeasuredBox, page: { scrollX: number; scrollY: number }) {
    const rect = (start: MeasuredBox) => {
      let left = start.offsetLeft;
      let top = start.offsetTop;
      for (let box = start.offsetParent; box && box.nodeType === 1; box = box.offsetParent) {
        left += box.offsetLeft + box.clientLeft - box.scrollLeft;
        top += box.offsetTop + box.clientTop - box.scrollTop;
      }
      return { left: left - page.scrollX, top: top - page.scrollY };
    };
    const own = rect(node);
    const base = rect(node.parentNode as MeasuredBox);
    return [
      own.left - base.left,
      own.top - base.top,
      node.offsetWidth,
      node.offsetHeight,
      own.left,
      own.top,
    ];
  }

  const page = { scrollX: 3, scrollY: 40 };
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
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['row', 'score']);

    // A later measure starts a new batch and sees the moved view.
    const later = jest.fn();
    ui.measure(all.score, later);
    jest.runOnlyPendingTimers();
    expect(later.mock.calls[0]).toEqual(expected(all.score, page));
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
    ui.measure(all.root, orphan);
    ui.measure(null, orphan);
    ui.measure(all.score, gone);
    ui.measure(all.content, kept);
    // The row leaves the page with everything in it.
    all.row.isConnected = false;
    all.score.isConnected = false;
    jest.runAllTimers();
    expect(gone).not.toHaveBeenCalled();
    expect(orphan).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
