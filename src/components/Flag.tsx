/*
 * Draws a thin bar in one resolved colour, lying flat or standing upright, with two corners
 * rounded on one long side.
 */
import React from 'react';

import { View } from './primitives';
import { resolveColor } from '../stores/palette';

interface FlagProps {
  /** Palette name or colour value. */
  bg?: string;
  /**
   * Lying flat it is 16 by 2 with the top corners rounded; left out, it stands 2 by 16 with the
   * right corners rounded.
   */
  horizontal?: boolean;
}

/** The small coloured marker bar beside section titles and rows. */
export function Flag({ bg, horizontal }: FlagProps) {
  const backgroundColor = resolveColor(bg);
  return (
    <View
      testID="flag"
      style={
        horizontal
          ? {
              width: 16,
              height: 2,
              borderTopLeftRadius: 3,
              borderTopRightRadius: 3,
              backgroundColor,
            }
          : {
              width: 2,
              height: 16,
              borderTopRightRadius: 3,
              borderBottomRightRadius: 3,
              backgroundColor,
            }
      }
    />
  );
}
