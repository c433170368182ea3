import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultTeamImage } from './format';
import { MaterialCommunityIcons } from './Icon';
import { Text, TouchableOpacity, View } from './primitives';
import { RemoteImage } from './RemoteImage';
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
        <View style={styles.titleArea} pointerEvents="box-none">
          {hasTitle ? (
            <View row aic>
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
                numberOfLines={1}
                ellipsizeMode="tail"
                accessibilityRole="header"
                style={styles.title}
              >
                {title}
              </Text>
            </View>
          ) : null}
        </View>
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
        {right ? (
          <View style={[styles.leftSlot, styles.rightSlot]} jcc aic>
            {right}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEADER_BAR_HEIGHT },
  leftSlot: { width: 50, height: HEADER_BAR_HEIGHT },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightSlot: { marginLeft: 'auto' },
  logo: { marginRight: 5 },
  title: { flexShrink: 1 },
  backButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
