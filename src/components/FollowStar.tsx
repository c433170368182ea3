import React, { useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './Icon';
import { TouchableOpacity } from './primitives';
import { follow, unfollow, useIsFollowing, type FollowKind } from '../stores/following';
import { fillText } from '../stores/languages';
import { useTheme } from '../stores/ThemeContext';
import { useTranslate } from '../stores/TranslateContext';

type FollowStarProps = {
  kind: FollowKind;
  id: string | number;
  /** The team's or league's name: the button's name and the followed entry's. */
  name: string;
  logo?: string | null;
};

/**
 * A toggle button keeps one name ("Follow Northport FC") and says whether it is on: the
 * web's pressed state (a button with aria-pressed), the phones' toggle button with its
 * checked state, which both screen readers read as on/off.
 */
function toggleProps(pressed: boolean) {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button' as const, 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };
}

/** The star in a team's or league's top bar: follows it, or stops following it. */
export function FollowStar({ kind, id, name, logo }: FollowStarProps) {
  const { t } = useTranslate();
  const { color } = useTheme();
  const key = String(id);
  const following = useIsFollowing(kind, key);
  const press = useCallback(() => {
    if (following) unfollow(kind, key);
    else follow({ kind, id: key, name, logo: logo ?? null });
  }, [following, kind, key, name, logo]);
  return (
    <TouchableOpacity
      onPress={press}
      accessibilityLabel={fillText(t?.followName ?? '', { name })}
      {...toggleProps(following)}
      hitSlop={7}
      style={styles.button}
      testID="follow-star"
    >
      <MaterialCommunityIcons
        name={following ? 'star' : 'star-outline'}
        size={26}
        color={following ? color.yellow : color.white}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
