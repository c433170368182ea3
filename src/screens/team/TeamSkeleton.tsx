/*
 * Draws fixed grey blocks in the rough layout of the team page, so the screen has a shape before
 * its documents arrive; it takes no props and holds no state.
 */
import React from 'react';

import { SkeletonBlock, SkeletonGroup, View } from '../../components';

/** Tab strip, a section and a list of cards while the team's documents load. */
export function TeamSkeleton() {
  // The list box is cut off on purpose: seven cards of 68 with a gap of 5 need 511, more than its
  // height of 400, so the last ones are clipped.
  return (
    <View flex p={10} bg="backgroundColor" testID="team-skeleton">
      <SkeletonGroup>
        <View row aic mb={10}>
          {[80, 55, 50, 60].map((width, i) => (
            <SkeletonBlock key={i} width={width} height={20} br={10} style={{ marginRight: 10 }} />
          ))}
        </View>
        <View bg="layoutBg" br={5} p={10} mb={10}>
          <SkeletonBlock width="100%" height={40} br={5} />
          <SkeletonBlock width="100%" height={68} br={5} style={{ marginTop: 8 }} />
          <SkeletonBlock width="100%" height={40} br={5} style={{ marginTop: 8 }} />
        </View>
      </SkeletonGroup>
      <SkeletonGroup>
        <View bg="layoutBg" br={5} p={10} style={{ height: 400, overflow: 'hidden' }}>
          {Array.from({ length: 7 }, (_, i) => (
            <SkeletonBlock key={i} width="100%" height={68} br={5} style={{ marginBottom: 5 }} />
          ))}
        </View>
      </SkeletonGroup>
    </View>
  );
}
