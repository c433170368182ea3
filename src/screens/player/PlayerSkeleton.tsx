/*
 * Draws grey placeholder blocks laid out like the loaded player page, so that little moves when
 * the content replaces them. It takes no props and reads no data: the sizes and counts are fixed
 * here and have to be kept in step by hand with the header and the profile page.
 */
import React from 'react';

import { SkeletonBlock, SkeletonGroup, View } from '../../components';

/** Header, tab strip, tiles and figure cards while the player's documents load. */
export function PlayerSkeleton() {
  // Four bars stand for the header's four text lines. The seven cards are 47% wide, so two fit on
  // a line and the last stands alone.
  return (
    <View flex p={10} bg="backgroundColor" testID="player-skeleton">
      <SkeletonGroup>
        <View row aic style={{ height: 130 }}>
          <SkeletonBlock width={99} height={99} br={50} />
          <View flex ml={15}>
            {[60, 80, 50, 55].map((width, i) => (
              <SkeletonBlock
                key={i}
                width={`${width}%`}
                height={14}
                br={4}
                style={{ marginBottom: 8 }}
              />
            ))}
          </View>
        </View>
        <View row aic mv={10}>
          {[60, 50, 60].map((width, i) => (
            <SkeletonBlock key={i} width={width} height={15} br={8} style={{ marginRight: 10 }} />
          ))}
        </View>
        {/* Two rows of three tiles, whatever the window width. */}
        {[0, 1].map((row) => (
          <View key={row} row between testID="player-skeleton-tile-row">
            {[0, 1, 2].map((i) => (
              <SkeletonBlock key={i} width={88} height={77} br={5} style={{ marginBottom: 10 }} />
            ))}
          </View>
        ))}
        <View row between mt={10} style={{ flexWrap: 'wrap' }}>
          {Array.from({ length: 7 }, (_, i) => (
            <SkeletonBlock key={i} width="47%" height={40} br={5} style={{ marginBottom: 8 }} />
          ))}
        </View>
      </SkeletonGroup>
    </View>
  );
}
