import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  HTML_START_SCREEN_ID,
  SPLASH_PICTURE_HEIGHT,
  SPLASH_PICTURE_WIDTH,
} from './startScreenLayout';
import { Picture } from '../components/Picture';
import { View } from '../components/primitives';
import { useTranslate } from '../stores/TranslateContext';

const SPLASH_PICTURE = require('../asset/image/logo.png');

export { SPLASH_PICTURE_WIDTH };

/** Takes away the start screen of the page's HTML, which lies over the app while it starts. */
function removeHtmlStartScreen() {
  if (typeof document === 'undefined') return;
  document.getElementById(HTML_START_SCREEN_ID)?.remove();
}

/**
 * The browser has no launch screen: start-up shows what the phones' launch
 * screen shows, the app's picture in the middle of the screen background. The page's HTML
 * paints the same picture before any script has run, over the app; it goes when this one
 * does, once the first screen is in beneath it, so nothing flashes or moves.
 */
export function StartScreen() {
  useEffect(() => removeHtmlStartScreen, []);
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
  picture: { width: SPLASH_PICTURE_WIDTH, height: SPLASH_PICTURE_HEIGHT },
});
