/*
 * Checks the placeholder's layout from the styles of its blocks, taken in drawing order. Height
 * tells the two kinds apart: 40 is a group's bar and 16 a block in a row. The tile's background is
 * checked separately.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { MatchListSkeleton } from './MatchListSkeleton';
import { light } from '../stores/palette';
import { renderWithProviders } from '../test/render';

/**
 * Merges nested style arrays from left to right, so a later entry wins; a missing style counts as
 * empty.
 */
function flat(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return (style ?? {}) as Record<string, unknown>;
}

describe('MatchListSkeleton', () => {
  it('draws three groups: a 40-high bar, then 3, 4 and 4 rows of four 16-high blocks', () => {
    renderWithProviders(<MatchListSkeleton />, { navigation: false });
    const blocks = screen
      .getAllByTestId('skeleton-block', { includeHiddenElements: true })
      .map((b) => flat(b.props.style));
    const bars = blocks.filter((s) => s.height === 40);
    const rowBlocks = blocks.filter((s) => s.height === 16);
    expect(bars.map((s) => s.width)).toEqual(['100%', '100%', '100%']);
    expect(rowBlocks).toHaveLength((3 + 4 + 4) * 4);
    expect(rowBlocks.slice(0, 4).map((s) => s.width)).toEqual(['10%', '30%', '10%', '35%']);
    // Group order: bar, its rows, next bar …
    const heights = blocks.map((s) => s.height);
    // The search starts at 1 to pass over the first bar at index 0. That bar and 3 rows of 4
    // blocks fill 13 places, so the second bar is at index 13.
    expect(heights.indexOf(40, 1)).toBe(1 + 3 * 4);
    // Two bars and 3 + 4 rows of 4 blocks come before the last bar: 2 + 28 = 30.
    expect(heights.lastIndexOf(40)).toBe(2 + 7 * 4);
  });

  it('lies on a layoutBg tile', () => {
    renderWithProviders(<MatchListSkeleton />, { navigation: false });
    expect(flat(screen.getByTestId('match-list-skeleton').props.style).backgroundColor).toBe(
      light.layoutBg,
    );
  });
});
