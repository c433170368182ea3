/**
 * Test support for the team and player pages: icons without the font loader
 * (its late state update outlives a quick render-and-cleanup loop).
 *
 *   jest.mock('@expo/vector-icons', () => require('<rel>/screens/team/testing').iconMock());
 */
import React from 'react';

export function iconMock() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const Icon = ({ name, color, testID }: { name: string; color?: string; testID?: string }) => (
    <View
      testID={testID ?? `icon-${name}`}
      accessibilityLabel={name}
      style={{ backgroundColor: color }}
    />
  );
  return { MaterialCommunityIcons: Icon };
}
