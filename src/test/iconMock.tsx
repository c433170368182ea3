/**
 * Stand-in for the icon font in jest: the real set loads its font file
 * asynchronously and updates state outside act. Each icon is a plain view named
 * after its glyph, tinted with its colour.
 */
import React from 'react';
import { View } from 'react-native';

interface IconProps {
  name: string;
  color?: string;
  testID?: string;
}

export function MaterialCommunityIcons({ name, color, testID }: IconProps) {
  return (
    <View
      testID={testID ?? `icon-${name}`}
      accessibilityLabel={name}
      style={{ backgroundColor: color }}
    />
  );
}
