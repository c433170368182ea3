import React, { memo, useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { headingProps } from '../../components/accessibility';
import { MaterialCommunityIcons } from '../../components/Icon';
import type { IconName } from '../../components/iconGlyphs';
import { Text, TouchableOpacity, View } from '../../components/primitives';
import { RemoteImage } from '../../components/RemoteImage';
import { light } from '../../stores/palette';

type LeagueGroupHeaderProps = {
  name?: unknown;
  flag?: unknown;
  /** Drawn in the flag's place, for a group that is no league. */
  icon?: IconName;
  expanded: boolean;
  /** Flips the group; called with `groupKey` when one is given. */
  onToggle: (groupKey?: string) => void;
  groupKey?: string;
  testID?: string;
};

function LeagueGroupHeaderView({
  name,
  flag,
  icon,
  expanded,
  onToggle,
  groupKey,
  testID,
}: LeagueGroupHeaderProps) {
  const press = useCallback(() => onToggle(groupKey), [onToggle, groupKey]);
  const title = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  const flagUri = typeof flag === 'string' && flag !== '' ? flag : undefined;
  return (
    // Each group is a heading of the list (level 2, under the screen's title) holding its button.
    <View {...headingProps(2)}>
      <TouchableOpacity
        row
        aic
        bg="gray400"
        br={6}
        p={8}
        mb={6}
        onPress={press}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        {icon ? (
          <View style={styles.flagFrame} jcc aic>
            <MaterialCommunityIcons name={icon} size={22} color={light.white} />
          </View>
        ) : FRAMED_PICTURE ? (
          <RemoteImage uri={flagUri} size={FRAMED} contentFit="cover" style={styles.framedFlag} />
        ) : (
          <View style={styles.flagFrame} jcc aic>
            <RemoteImage uri={flagUri} size={FLAG} contentFit="cover" style={styles.flag} />
          </View>
        )}
        <Text
          fs={14}
          color="white"
          ml={10}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.name}
        >
          {title}
        </Text>
        <View jcc aic bg="backgroundColor" style={styles.button}>
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={light.offSwitchGray}
          />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** The pressable tile above a league's matches: flag, name and the open/close button. */
export const LeagueGroupHeader = memo(
  LeagueGroupHeaderView,
  (prev, next) =>
    prev.name === next.name &&
    prev.flag === next.flag &&
    prev.icon === next.icon &&
    prev.expanded === next.expanded &&
    prev.onToggle === next.onToggle &&
    prev.groupKey === next.groupKey &&
    prev.testID === next.testID,
);
LeagueGroupHeader.displayName = 'LeagueGroupHeader';

const FLAG = 30;
const FRAME = 5;
const FRAMED = FLAG + FRAME * 2;

// A browser draws a picture inside its border, so there the flag's frame is the picture's own
// border, one element fewer per header; a phone's picture lies under its border, so there the
// frame stays a box around the flag.
const FRAMED_PICTURE = Platform.OS === 'web';

const frame = {
  width: FRAMED,
  height: FRAMED,
  borderRadius: FRAMED / 2,
  borderWidth: FRAME,
  borderColor: light.gray500,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  flagFrame: frame,
  framedFlag: frame,
  flag: { width: FLAG, height: FLAG, borderRadius: FLAG / 2 },
  name: { maxWidth: '85%', flexShrink: 1 },
  // Pushed to the end of the tile, whatever room the name leaves.
  button: { width: 28, height: 28, borderRadius: 14, marginLeft: 'auto' },
});
