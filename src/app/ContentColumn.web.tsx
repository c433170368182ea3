import React, { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { skipToContent } from './skipToContent.web';
import { Text, TouchableOpacity, View } from '../components/primitives';
import { COLUMN_MAX_WIDTH, PAGE_BACKGROUND } from '../stores/column';
import { light } from '../stores/palette';
import { useTranslate } from '../stores/TranslateContext';

/**
 * The first Tab stop of the page: out of sight until it has the focus, then over the top
 * of the column; pressed, it moves the focus into the showing screen's content.
 */
const enterKey = {
  onKeyDownCapture: (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault?.();
    skipToContent();
  },
};

function SkipLink() {
  const { t } = useTranslate();
  const [focused, setFocused] = useState(false);
  const label = t?.skipToContent ?? '';
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => skipToContent()}
      // The web build leaves Enter on a link to the browser's own click, which a link without an
      // address never gets: the key is taken here.
      {...enterKey}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, focused ? null : styles.skipAway]}
      testID="skip-to-content"
    >
      <Text color="white">{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The browser: the app, bottom tab bar included, in a centred column no wider
 * than COLUMN_MAX_WIDTH, on the page colour. The metrics (metrics.web.ts)
 * measure the same column, so pages and pictures fill it exactly.
 */
export function ContentColumn({ children }: { children?: ReactNode }) {
  return (
    <View flex row jcc style={styles.page} testID="content-page">
      <View flex style={styles.column} testID="content-column">
        <SkipLink />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_BACKGROUND },
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: light.backgroundColor,
    overflow: 'hidden',
  },
  skip: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: light.white,
    backgroundColor: light.gray500,
  },
  // Off the page rather than hidden, so that it stays a Tab stop.
  skipAway: { left: -10000 },
});
