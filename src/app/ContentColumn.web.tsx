import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { View } from '../components/primitives';
import { COLUMN_MAX_WIDTH, PAGE_BACKGROUND } from '../stores/column';
import { light } from '../stores/palette';

/**
 * The browser: the app, bottom tab bar included, in a centred column no wider
 * than COLUMN_MAX_WIDTH, on the page colour. The metrics (metrics.web.ts)
 * measure the same column, so pages and pictures fill it exactly.
 */
export function ContentColumn({ children }: { children?: ReactNode }) {
  return (
    <View flex row jcc style={styles.page} testID="content-page">
      <View flex style={styles.column} testID="content-column">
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
});
