import React from 'react';

import { ExpandToggle, Flag, Text, View } from '../../components';

interface SectionLabelProps {
  label: string;
  mt?: number;
  /** Given for a collapsible group: whether it is open, and how to flip it. */
  open?: boolean;
  onToggle?: () => void;
  testID?: string;
}

/** A titled line over a section; collapsible groups carry a chevron button. */
export function SectionLabel({ label, mt, open, onToggle, testID }: SectionLabelProps) {
  const collapsible = onToggle !== undefined;
  const id = testID ?? 'section-label';
  return (
    <View row aic bg="gray400" br={5} mt={mt} mb={8} pv={8} pr={8} testID={id}>
      <Flag bg="gray300" />
      <Text fs={14} color="white" flex ml={10} numberOfLines={1} accessibilityRole="header">
        {label}
      </Text>
      {collapsible ? (
        <ExpandToggle expanded={!!open} onToggle={onToggle} label={label} testID={id} />
      ) : (
        <View style={{ width: 28, height: 28 }} />
      )}
    </View>
  );
}
