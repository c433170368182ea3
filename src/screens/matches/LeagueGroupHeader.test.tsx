/*
 * Tests the pressable tile above a group of matches on its own: its chevron and colours, what it
 * passes to the toggle, how it treats badly typed values, and its heading role per platform. The
 * icon component is replaced by a text that exposes its props, so icon choice, size and colour can
 * be read from the rendered tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { LeagueGroupHeader } from './LeagueGroupHeader';
import { light } from '../../stores/palette';
import { renderWithProviders } from '../../test/render';

jest.mock('../../components/Icon', () => {
  // Jest hoists this factory above the imports, so it fetches `Text` itself instead of using an
  // outer import.
  const { Text } = jest.requireActual('react-native');
  return {
    MaterialCommunityIcons: ({
      name,
      size,
      color,
    }: {
      name: string;
      size: number;
      color: string;
    }) => (
      <Text testID="icon" accessibilityHint={`${size} ${color}`}>
        {name}
      </Text>
    ),
  };
});

/**
 * Merges nested style arrays into one object, later entries winning as in React Native: `[{ a: 1
 * }, [{ a: 2 }]]` gives `{ a: 2 }`. A missing style becomes an empty object.
 */
function flat(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return (style ?? {}) as Record<string, unknown>;
}

describe('LeagueGroupHeader', () => {
  test.each([
    [true, 'chevron-up'],
    [false, 'chevron-down'],
  ])('expanded %s shows %s in offSwitchGray at 22', (expanded, icon) => {
    renderWithProviders(
      <LeagueGroupHeader
        name="Premier"
        flag="https://img/flag/x.png"
        expanded={expanded}
        onToggle={jest.fn()}
        testID="h"
      />,
      { navigation: false },
    );
    expect(screen.getByTestId('icon')).toHaveTextContent(icon);
    expect(screen.getByTestId('icon').props.accessibilityHint).toBe(`22 ${light.offSwitchGray}`);
    expect(flat(screen.getByTestId('h').props.style).backgroundColor).toBe(light.gray400);
    const name = screen.getByText('Premier');
    expect(flat(name.props.style)).toMatchObject({ color: light.white, maxWidth: '85%' });
  });

  it('calls the toggle with its group key when pressed', () => {
    const onToggle = jest.fn();
    renderWithProviders(
      <LeagueGroupHeader name="L" expanded onToggle={onToggle} groupKey="c:9" testID="h" />,
      {
        navigation: false,
      },
    );
    fireEvent.press(screen.getByTestId('h'));
    // The toggle must receive the group key and not the press event, since one callback can serve
    // many groups.
    expect(onToggle).toHaveBeenCalledWith('c:9');
  });

  // React throws when a plain object is rendered as a child. The header turns such a name into an
  // empty title and a numeric flag into no address, so the tile still appears.
  it('draws a name or flag of the wrong type as nothing', () => {
    renderWithProviders(
      <LeagueGroupHeader name={{ x: 1 }} flag={7} expanded onToggle={jest.fn()} testID="h" />,
      {
        navigation: false,
      },
    );
    expect(screen.getByTestId('h')).toBeTruthy();
  });

  test.each([
    ['web', 1],
    ['ios', 0],
  ] as const)('on %s the group is a heading around its button (%i)', (os, headings) => {
    // Only code that reads the platform while rendering follows this change. The header picks its
    // flag frame when its module loads, so that choice stays as it was.
    jest.replaceProperty(Platform, 'OS', os);
    renderWithProviders(
      <LeagueGroupHeader name="Premier" expanded onToggle={() => {}} testID="group-x" />,
    );
    // The query matches component elements as well as host ones, and both can carry the same
    // props. Keeping string types counts each heading once.
    const found = screen
      .UNSAFE_queryAllByProps({ role: 'heading', 'aria-level': 2 })
      .filter((node) => typeof node.type === 'string');
    expect(found).toHaveLength(headings);
    for (const heading of found) {
      expect(within(heading).getByTestId('group-x').props.accessibilityRole).toBe('button');
    }
    jest.restoreAllMocks();
  });
});
