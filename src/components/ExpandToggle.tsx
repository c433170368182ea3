import React from 'react';

import { MaterialCommunityIcons } from './Icon';
import { TouchableOpacity } from './primitives';
import { resolveColor } from '../stores/palette';

interface ExpandToggleProps {
  expanded: boolean;
  onToggle: () => void;
  /** The name of the group it opens, as a screen reader hears the button. */
  label: string;
  /** The button is `<testID>-toggle`, its chevron `<testID>-chevron-up` / `-down`. */
  testID: string;
}

/** The round chevron button that opens and closes a group, announced as expanded or not. */
export function ExpandToggle({ expanded, onToggle, label, testID }: ExpandToggleProps) {
  const chevron = expanded ? 'chevron-up' : 'chevron-down';
  return (
    <TouchableOpacity
      aic
      jcc
      bg="layoutBg"
      style={{ width: 28, height: 28, borderRadius: 14 }}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      testID={`${testID}-toggle`}
    >
      <MaterialCommunityIcons
        name={chevron}
        size={20}
        color={resolveColor('gray1100')}
        testID={`${testID}-${chevron}`}
      />
    </TouchableOpacity>
  );
}
