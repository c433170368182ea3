/*
 * Checks which element the skip link chooses and how the link behaves inside the content column.
 * The first half runs skipTarget and skipToContent on a small tree of plain objects that stands in
 * for the DOM; focus counts and attributes are kept on those objects, so they can be read after
 * the call. The second half renders the column and, for the key test, installs such a tree as the
 * global document for the link to find.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ContentColumn } from './ContentColumn.web';
import { skipTarget, skipToContent } from './skipToContent.web';
import { Text } from '../components';
import { renderWithProviders } from '../test/render';

type Rendered = { type: unknown; props: Record<string, unknown> };

/**
 * laidOut and hiddenAbove describe this node alone; neither is inherited, so a tree must set them
 * on each node they should affect. focused counts the calls to focus.
 */
type Fake = {
  name: string;
  laidOut: boolean;
  hiddenAbove: boolean;
  children: Fake[];
  attributes: Map<string, string>;
  focused: number;
};

/** A tree of elements answering the few DOM calls the skip link makes. */
function el(name: string, children: Fake[] = [], opts: Partial<Fake> = {}): Fake {
  return {
    name,
    laidOut: true,
    hiddenAbove: false,
    children,
    attributes: new Map(),
    focused: 0,
    ...opts,
  };
}

/**
 * Descendants in document order, parent before child, without the node itself, as querySelectorAll
 * returns them. The order matters because skipTarget takes the last showing panel.
 */
function all(node: Fake): Fake[] {
  return node.children.flatMap((c) => [c, ...all(c)]);
}

/**
 * Each call builds a new wrapper, but all state is read from and written to the shared Fake, so
 * separate wrappers of one node agree.
 */
function asNode(f: Fake): Parameters<typeof skipTarget>[0]['body'] & { fake: Fake } {
  return {
    fake: f,
    getClientRects: () => ({ length: f.laidOut ? 1 : 0 }),
    closest: () => (f.hiddenAbove ? {} : null),
    // Not a selector engine: a selector that mentions main matches nodes named main, and any other
    // one matches tabpanel.
    querySelectorAll: (selector: string) =>
      all(f)
        .filter((c) => (selector.includes('main') ? c.name === 'main' : c.name === 'tabpanel'))
        .map(asNode),
    getAttribute: (n: string) => f.attributes.get(n) ?? null,
    setAttribute: (n: string, v: string) => void f.attributes.set(n, v),
    focus: () => void (f.focused += 1),
  };
}

function page(body: Fake) {
  const root = asNode(body);
  return { querySelectorAll: root.querySelectorAll, body: root };
}

const nameOf = (node: unknown) => (node as { fake?: Fake } | null)?.fake?.name ?? null;

describe('skip to content', () => {
  // In the first row the first main has no client rects, so the search moves to the second, where
  // the panel under a hidden ancestor is filtered out and the other is left.
  test.each([
    [
      'the showing panel of the showing screen',
      el('body', [
        el('main', [el('tabpanel', [], { hiddenAbove: true, name: 'tabpanel' })], {
          laidOut: false,
        }),
        el('main', [el('tabpanel', [], { hiddenAbove: true }), el('tabpanel')]),
      ]),
      'tabpanel',
    ],
    ['the main landmark on a screen without tabs', el('body', [el('main', [el('x')])]), 'main'],
    ['a panel when there is no landmark', el('body', [el('tabpanel')]), 'tabpanel'],
    ['nothing on an empty page', el('body', []), null],
  ])('goes to %s', (_, body, expected) => {
    expect(nameOf(skipTarget(page(body)))).toBe(expected);
  });

  test('focuses its target, made focusable by script only when it is not already', () => {
    const panel = el('tabpanel');
    skipToContent(page(el('body', [el('main', [panel])])));
    expect(panel.focused).toBe(1);
    expect(panel.attributes.get('tabindex')).toBe('-1');

    const stop = el('tabpanel');
    // A tabindex that is already there must survive: overwriting 0 with -1 would take the panel
    // out of the Tab order.
    stop.attributes.set('tabindex', '0');
    skipToContent(page(el('body', [el('main', [stop])])));
    expect(stop.attributes.get('tabindex')).toBe('0');
    expect(stop.focused).toBe(1);
  });

  test('the link comes first in the column, named by the text table, off the page until focused', () => {
    renderWithProviders(
      <ContentColumn>
        <Text>inside</Text>
      </ContentColumn>,
      { navigation: false },
    );
    const link = screen.getByRole('link', { name: 'Skip to content' });
    // Walks the host elements below the column and stops at the first with a testID or plain text,
    // so unnamed wrapper views do not count.
    const firstInColumn = screen
      .getByTestId('content-column')
      .findAll(
        (node: Rendered) => typeof node.type === 'string' && node.props.testID !== 'content-column',
      )
      .find((node: Rendered) => node.props.testID || typeof node.props.children === 'string');
    expect(firstInColumn?.props.testID).toBe('skip-to-content');
    expect(link).toHaveStyle({ left: -10000 });
    fireEvent(link, 'focus');
    expect(link).toHaveStyle({ left: 4 });
    fireEvent(link, 'blur');
    expect(link).toHaveStyle({ left: -10000 });
  });

  test('Enter on the link skips (the browser gives a link without an address no click)', () => {
    const panel = el('tabpanel');
    // skipToContent falls back to globalThis.document each time it is called, so the fake page
    // only has to be in place before the key event. It must be configurable for the delete below
    // to work.
    Object.defineProperty(globalThis, 'document', {
      value: page(el('body', [el('main', [panel])])),
      configurable: true,
    });
    try {
      renderWithProviders(<ContentColumn />, { navigation: false });
      const link = screen.getByRole('link', { name: 'Skip to content' });
      const preventDefault = jest.fn();
      fireEvent(link, 'keyDownCapture', { key: 'Tab', preventDefault });
      expect(panel.focused).toBe(0);
      fireEvent(link, 'keyDownCapture', { key: 'Enter', preventDefault });
      expect(panel.focused).toBe(1);
      // The one call belongs to Enter; Tab was left to the browser, or the keyboard could not move
      // past the link.
      expect(preventDefault).toHaveBeenCalledTimes(1);
      // A press takes the same path as Enter, hence a second focus on the same panel.
      fireEvent.press(link);
      expect(panel.focused).toBe(2);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
