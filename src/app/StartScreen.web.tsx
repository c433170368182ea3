import React from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '../components/Picture';
import { View } from '../components/primitives';
import { useTranslate } from '../stores/TranslateContext';

const SPLASH_PICTURE = require('../asset/image/logo.png');

/** The splash picture is drawn at this width; its height follows its 330 × 90 shape. */
export const SPLASH_PICTURE_WIDTH = 220;

/**
 * The browser has no launch screen: start-up shows what the phones' launch
 * screen shows, the app's picture in the middle of the screen background.
 */
export function StartScreen() {
  const { t } = useTranslate();
  const loading = t && typeof t.loading === 'string' ? t.loading : '';
  return (
    <View
      flex
      aic
      jcc
      bg="backgroundColor"
      testID="start-screen"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${loading}..`}
    >
      <Picture
        source={SPLASH_PICTURE}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        testID="start-screen-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: SPLASH_PICTURE_WIDTH, height: (SPLASH_PICTURE_WIDTH * 90) / 330 },
});
