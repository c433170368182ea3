import React from 'react';

import { SkeletonBlock, SkeletonGroup, View } from '../../components';

/**
 * A bar without right sits at the left edge, because the row sets jcs from the negated flag.
 */
type Bar = { width: `${number}%`; right?: boolean };

// The event list as it will look: bars at the home (left) and away (right) edges.
const EVENT_BARS: Bar[] = [
  { width: '30%' },
  { width: '80%' },
  { width: '40%' },
  { width: '40%', right: true },
  { width: '50%' },
  { width: '40%' },
  { width: '60%', right: true },
  { width: '30%', right: true },
  { width: '60%', right: true },
  { width: '40%' },
];

/**
 * The 25 radius is half of the 50 side, which makes the first block a circle.
 */
function TeamColumn() {
  return (
    <View aic>
      <SkeletonBlock width={50} height={50} br={25} />
      <SkeletonBlock width={70} height={10} style={{ marginTop: 10 }} />
      <SkeletonBlock width={50} height={10} style={{ marginTop: 6 }} />
    </View>
  );
}

/** Scoreboard card, tab strip and event list stand-ins while the match loads. */
export function GameSkeleton({ withScoreboard = true }: { withScoreboard?: boolean }) {
  // Index keys suffice below, as both lists are constants whose items never move.
  return (
    <SkeletonGroup testID="game-skeleton" flex>
      {withScoreboard ? (
        <View row aic around bg="layoutBg" br={5} style={{ height: 115 }}>
          <TeamColumn />
          <View aic>
            <SkeletonBlock width={60} height={20} br={10} />
            <SkeletonBlock width={40} height={10} style={{ marginTop: 10 }} />
          </View>
          <TeamColumn />
        </View>
      ) : null}
      <View row aic mt={10}>
        {[80, 45, 50, 70].map((width, i) => (
          <SkeletonBlock key={i} width={width} height={15} br={8} style={{ marginRight: 15 }} />
        ))}
      </View>
      <View bg="layoutBg" br={5} mt={10} p={10} between style={{ height: 400 }}>
        {EVENT_BARS.map((bar, i) => (
          <View key={i} row jce={bar.right} jcs={!bar.right}>
            <SkeletonBlock width={bar.width} height={20} />
          </View>
        ))}
      </View>
    </SkeletonGroup>
  );
}
