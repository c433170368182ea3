import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultTeamImage } from './format';
import { MaterialCommunityIcons } from './Icon';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
import { useTextScale } from './typography/textSize';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useTheme } from '../stores/ThemeContext';
import { useTranslate } from '../stores/TranslateContext';

interface HeaderProps {
  /** Show the round back button on the left. */
  back?: boolean;
  title?: string;
  /** A logo left of the title; only shown together with a title. */
  titleLogoUrl?: string;
  /** A control in the slot right of the title (a screen's own action). */
  right?: ReactNode;
}

const HEADER_BAR_HEIGHT = 55;

/** The bar at the top of a screen: status-bar space, back button, centred title. */
export function Header({ back, title, titleLogoUrl, right }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const { color } = useTheme();
  const { t } = useTranslate();
  const navigation = useAppNavigation();
  const hasTitle = typeof title === 'string' && title !== '';
  // A larger text than the sizes as written may take a second line; the bar grows with it.
  const titleLines = useTextScale() > 1 ? 2 : 1;

  return (
    <View
      testID="header"
      style={{
        backgroundColor: color.headerBackgroundColor,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View row style={styles.bar}>
        <View style={styles.leftSlot} jcc aic>
          {back ? (
            <TouchableOpacity
              onPress={navigation.goBack}
              accessibilityRole="button"
              accessibilityLabel={t?.back ?? ''}
              hitSlop={7}
              style={[styles.backButton, { backgroundColor: color.layoutBg }]}
            >
              <MaterialCommunityIcons name="chevron-left" size={24} color={color.offSwitchGray} />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.titleArea} pointerEvents="box-none">
          {hasTitle ? (
            <View row aic style={styles.titleRow}>
              {titleLogoUrl ? (
                <RemoteImage
                  uri={titleLogoUrl}
                  placeholder={defaultTeamImage()}
                  size={30}
                  contentFit="contain"
                  style={styles.logo}
                  accessibilityLabel={title}
                  testID="header-logo"
                />
              ) : null}
              <Text
                fs={16}
                color="white"
                center={titleLines > 1}
                numberOfLines={titleLines}
                ellipsizeMode="tail"
                accessibilityRole="header"
                style={styles.title}
              >
                {title}
              </Text>
            </View>
          ) : null}
        </View>
        {/* As wide as the back button's slot, so the title stays centred on the bar. */}
        <View style={styles.leftSlot} jcc aic>
          {right}
        </View>
      </View>
    </View>
  );
}

// Minimum heights: a larger text makes the bar taller instead of spilling out of it. The
// title sits between the back button's slot and one as wide on the right, never under it.
const styles = StyleSheet.create({
  bar: { minHeight: HEADER_BAR_HEIGHT },
  leftSlot: { width: 50, minHeight: HEADER_BAR_HEIGHT },
  titleArea: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bounded by the title area: a centred row is otherwise as wide as its text and a long
  // title spills over the back button, taking its presses.
  titleRow: { maxWidth: '100%' },
  logo: { marginRight: 5 },
  title: { flexShrink: 1, minWidth: 0 },
  backButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
