import React from 'react';
import { StyleSheet } from 'react-native';

import { View } from './primitives';
import { SkeletonBlock, SkeletonGroup } from './Skeleton';

/** Rows per placeholder group: the first league shows three rows, the others four. */
const MATCH_LIST_SKELETON_ROWS = [3, 4, 4] as const;

/** The four blocks of a placeholder row: time, home side, score, away side. */
const ROW_BLOCKS = ['10%', '30%', '10%', '35%'] as const;

/**
 * Placeholder of a league-grouped match list while its feed loads: three groups, each a
 * full-width bar followed by rows of four blocks spread across the row.
 */
export function MatchListSkeleton() {
  return (
    <SkeletonGroup flex bg="layoutBg" p={10} testID="match-list-skeleton">
      {MATCH_LIST_SKELETON_ROWS.map((rows, group) => (
        <View key={group} mb={16}>
          <SkeletonBlock width="100%" height={40} br={6} />
          {Array.from({ length: rows }, (_, row) => (
            <View key={row} row between aic mt={12} style={styles.row}>
              {ROW_BLOCKS.map((width, block) => (
                <SkeletonBlock key={block} width={width} height={16} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
});
